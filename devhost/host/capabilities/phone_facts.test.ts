// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { phoneFacts } from './phone_facts.ts';

const read = (path: string): string => readFileSync(new URL(path, import.meta.url), 'utf8');

// The protocol document tells the app team what the simulated app answers; it cannot import the
// phone's facts. (The WebKit host reads them from a file written from them: tests/unit/contract_files.test.ts.)
describe('the simulated phone facts', () => {
  const android = phoneFacts('3', 'd', 'UA');
  const ios = phoneFacts('4', 'd', 'UA');

  it('are the ones the protocol document gives for the simulated app', () => {
    // the simulated app's row of "vexoDevice" (the method table's rows name one method each)
    const row = read('../../../docs/host-protocol.md')
      .split('\n')
      .find((line) => line.startsWith('| "vexoDevice" |') && !line.startsWith('| "vexoDevice" | "'));
    const values = [android.appId, ios.appId, android.channel, ios.channel, android.appVersion];
    expect(row, 'the simulated app\'s "vexoDevice" row').toBeDefined();
    expect(values.filter((value) => !row!.includes(`"${value}"`))).toEqual([]);
    expect(android.userAgent).toBe('UA HemiaoBang/3.6.0 (Android)');
  });
});
