import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';

// The module bundle is index.html alone; the simulated host (devhost/) is served by
// devhost/serve.ts in development and never goes into the production build.
export default defineConfig({
  plugins: [preact()],
  base: './',
  build: {
    target: 'es2020',
    outDir: 'dist',
    assetsInlineLimit: 0,
    rollupOptions: { input: 'index.html' },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'tests/unit/**/*.test.{ts,tsx}', 'devhost/**/*.test.ts', 'assets/**/*.test.ts'],
    exclude: ['tests/e2e/**', 'node_modules/**'],
    restoreMocks: true,
  },
});
