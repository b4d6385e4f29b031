import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';
import { buildSettingsDefine, readBuildSettings } from '../../src/build_settings.ts';

// Browser tests: Node drives Chromium, which loads the simulated host served once for the run.
export default defineConfig({
  // the build-time settings, for a test that reads src/config.ts
  define: buildSettingsDefine(readBuildSettings(loadEnv('test', fileURLToPath(new URL('../..', import.meta.url)), 'VITE_'))),
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.e2e.ts'],
    globalSetup: ['tests/e2e/support/global_setup.ts'],
    pool: 'forks',
    // each worker runs its own Chromium; four leave room on an 8-core machine for the dev server
    maxWorkers: 4,
    fileParallelism: true,
    testTimeout: 45_000,
    hookTimeout: 60_000,
    restoreMocks: true,
    // a state the module reaches on a timer (a list header's "completed" look) comes late on a busy machine
    expect: { poll: { timeout: 10_000 } },
  },
});
