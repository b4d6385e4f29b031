import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';

// The module bundle is index.html alone; the simulated host (devhost/) is served by
// devhost/serve.ts in development and never goes into the production build. The host
// conformance page (conformance.html) is built beside it by a build of its own
// (`vite build --mode conformance`, the second step of `npm run build`), so it shares no chunk
// with the module and the module's files stay exactly what they are without it.
export const conformanceMode = 'conformance';

export default defineConfig(({ mode }) => ({
  plugins: [preact()],
  base: './',
  build: {
    target: 'es2020',
    outDir: 'dist',
    assetsInlineLimit: 0,
    ...(mode === conformanceMode ? { emptyOutDir: false, rollupOptions: { input: 'conformance.html' } } : { rollupOptions: { input: 'index.html' } }),
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'tests/unit/**/*.test.{ts,tsx}', 'devhost/**/*.test.ts', 'assets/**/*.test.ts', 'conformance/**/*.test.ts'],
    exclude: ['tests/e2e/**', 'node_modules/**'],
    restoreMocks: true,
  },
}));
