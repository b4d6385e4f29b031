// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { phoneFacts } from './phone_facts.ts';

const read = (path: string): string => readFileSync(new URL(path, import.meta.url), 'utf8');

// Two places cannot import the phone's facts: the protocol document the app team reads, and the
// WebKit host, which is Python. Both must state the same values.
describe('the simulated phone facts', () => {
  const android = phoneFacts('3', 'd', 'UA');
  const ios = phoneFacts('4', 'd', 'UA');
  const values = [android.appId, ios.appId, android.channel, ios.channel, android.appVersion];

  it('are the ones the protocol document gives for the simulated app', () => {
    const row = read('../../../docs/host-protocol.md')
      .split('\n')
      .find((line) => line.startsWith('| "vexoDevice" | all six |'));
    expect(values.filter((value) => !row?.includes(`"${value}"`))).toEqual([]);
  });

  it('are the ones the WebKit host answers', () => {
    const python = read('../../webkit_host/capabilities.py');
    expect(values.filter((value) => !python.includes(`'${value}'`))).toEqual([]);
    expect(python).toContain(`HemiaoBang/{APP_VERSION} ({"iOS" if state.ios else "Android"})`);
    expect(android.userAgent).toBe('UA HemiaoBang/3.6.0 (Android)');
  });
});
