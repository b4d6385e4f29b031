import { defineConfig } from 'vitest/config';

// The WebKit lane: Node drives the Python WebKit host (one per worker, each on a display of its
// own), which loads the release built once for the run against the simulated service.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/webkit/**/*.webkit.ts'],
    globalSetup: ['tests/webkit/support/global_setup.ts'],
    pool: 'forks',
    maxWorkers: 3,
    fileParallelism: true,
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
