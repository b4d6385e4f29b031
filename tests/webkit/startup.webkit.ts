// The first screen in WebKit, as an iOS app opens it: a case whose answer comes quickly is first
// drawn with its content, with no page frame or loading view painted before it; one whose answer
// is slow shows the loading view meanwhile.
import { describe, expect, it } from 'vitest';
import type { ServiceSwitch } from '../../devhost/service/switches.ts';
import { apiPaths } from '../../src/net/api_paths.ts';
import { inWebKit } from './support/harness.ts';

const caseTitle = '52岁父亲突患白血病，恳请好心人帮帮我们';

interface FirstDraw {
  loadingView: boolean;
  text: string;
  at: number;
}

describe('the case page as the first screen in WebKit', () => {
  it.each<[string, ServiceSwitch | undefined, boolean]>([
    ['a quick answer is its first draw, with no loading view before it', undefined, false],
    ['a slow answer has the loading view drawn first', { mode: 'slow', delayMs: 1500 }, true],
  ])('%s', async (_case, slow, loadingFirst) => {
    const switches: Record<string, ServiceSwitch> = slow === undefined ? {} : { [apiPaths.fundingInfo]: slow };
    await inWebKit({ route: '/home/caseDetail', args: { infoUuid: 'c1' }, switches }, async (s) => {
      await s.waitForText(caseTitle);
      const first = await s.eval<FirstDraw | null>('window.__vexoFirstDraw');
      expect(first?.loadingView).toBe(loadingFirst);
      expect(first?.text.includes(caseTitle)).toBe(!loadingFirst);
    });
  });
});
