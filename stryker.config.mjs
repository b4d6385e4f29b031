// Mutation testing of the module's central logic: `npm run mutation`. Not part of `npm test`
// (it takes minutes); the triage of every surviving mutant is in mutation/survivors.md.
// Each mutant runs only the tests that import its file (vitest's related selection).
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  vitest: { configFile: 'mutation/vitest.config.ts', related: true },
  coverageAnalysis: 'perTest',
  mutate: [
    'src/platform/bridge/codec.ts',
    'src/platform/bridge/json_encode.ts',
    'src/platform/bridge/keyed_parse.ts',
    'src/platform/bridge/digit_runs.ts',
    'src/utils/json_value_transformer.ts',
    'src/platform/hybrid/container_stack.ts',
    'src/platform/hybrid/host_screens.ts',
    'src/platform/hybrid/visibility_tracker.ts',
    'src/widgets/refresh/vexo_refresh_controller.ts',
    'src/widgets/refresh/pause_timer.ts',
    'src/widgets/refresh/pull_gesture.ts',
    'src/kit/channel/vexo_channel.ts',
    'src/kit/channel/vexo_channel_data.ts',
    'src/kit/channel/channel_reads.ts',
    'src/kit/channel/channel_type_error.ts',
    'src/kit/channel/result.ts',
    'src/kit/channel/uuid_v4.ts',
  ],
  // The machine is shared: 4 workers by default; `npm run mutation -- --concurrency 6` on a quiet one.
  concurrency: 4,
  timeoutMS: 10000,
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  // `-- --incremental` re-tests only what changed since the last run, but it was seen keeping a
  // survivor that a new test kills: take the scores from a full run.
  incrementalFile: 'reports/mutation/incremental.json',
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
};
