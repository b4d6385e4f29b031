// `npm run bench:codec-property`: the long run of the decode property test (every decode path
// against the exact reference reader on generated texts), outside npm test. RUNS sets the count.
import fc from 'fast-check';
import { decodePathsAgreeWithReference } from '../tests/support/decode_paths_property';
import { jsonTextArbitrary } from '../tests/support/json_text_arbitrary';

const numRuns = Number(process.env['RUNS'] ?? 100_000);
const started = performance.now();
const outcome = fc.check(
  fc.property(jsonTextArbitrary, (text) => decodePathsAgreeWithReference(text).length === 0),
  { numRuns },
);
const seconds = ((performance.now() - started) / 1000).toFixed(1);
if (outcome.failed) {
  const text = outcome.counterexample?.[0] ?? '';
  console.log(`decode paths: failed after ${outcome.numRuns} runs (seed ${outcome.seed}, ${seconds} s)`);
  console.log(`  text: ${text}`);
  for (const line of decodePathsAgreeWithReference(text)) console.log(`  ${line}`);
  process.exitCode = 1;
} else {
  console.log(`decode paths: ${outcome.numRuns} texts, every path read each as the exact reference does (${seconds} s)`);
}
