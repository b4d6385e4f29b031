import { defineConfig } from 'vitest/config';

// The Chromium 87 lane: Node drives Chromium 87 through puppeteer-core; each worker starts its
// own browser, which loads the release built once for the run against the simulated service.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/chromium87/**/*.c87.ts'],
    globalSetup: ['tests/chromium87/support/global_setup.ts'],
    pool: 'forks',
    maxWorkers: 3,
    fileParallelism: true,
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
