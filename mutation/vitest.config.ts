import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig } from 'vitest/config';
import base from '../vite.config';

// The unit tests as `npm test` runs them, less the one that scans the module's source for
// forbidden calls: under Stryker it reads the instrumented copy, whose helpers use `new Function`.
const root = fileURLToPath(new URL('..', import.meta.url));

export default defineConfig((env) =>
  mergeConfig(typeof base === 'function' ? base(env) : base, {
    root,
    test: { exclude: ['tests/unit/reliability/hostile_texts.test.tsx'] },
  }),
);
