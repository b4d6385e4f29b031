// The release in Chromium 87, the oldest Android System WebView the module supports, served as the
// Android lane serves it: the host check page's automatic checks, every route drawn, and the
// Android lane's taps, each test holding that nothing asked another origin, broke the content
// security policy or failed in a script.
import { afterEach, describe, expect, it } from 'vitest';
import type { ConformanceReport } from '../../conformance/report.ts';
import type { JsonValue } from '../../src/platform/bridge/json_value.ts';
import { knownRoutes } from '../../devhost/host/ui/panel/routes.ts';
import { shownWhenLoaded } from '../e2e/android/route_texts.ts';
import { chromium87Version } from './support/chromium87.ts';
import { closeAll, environment87, expectClean, open87, tapSelector, tapText, waitForNoText, waitForText } from './support/harness87.ts';

// Registered at the top level, this runs after each test in the file, failed ones included, which
// is why no test closes what it opened.
afterEach(closeAll);

describe('the engine', () => {
  it(`is Chromium ${chromium87Version}`, async () => {
    // The headless browser reports its version behind a fixed prefix, and the match is exact, so a
    // run on any other build fails here by name.
    expect(await (await environment87()).browser.version()).toBe(`HeadlessChrome/${chromium87Version}`);
  });
});

describe('the conformance kit in Chromium 87', () => {
  it('passes every automatic check of a test build', async () => {
    const run = await open87({ document: 'conformance.html?auto=1&dry=1' });
    // The page sets this attribute on its root element when its checks have ended. The report is
    // read only after that, and a page that never gets there fails after 60 seconds.
    await run.page.waitForFunction(() => document.documentElement.dataset['conformance'] === 'done', { timeout: 60_000 });
    const report = (await run.page.evaluate(() => (window as { vexoConformanceReport?: ConformanceReport }).vexoConformanceReport)) as ConformanceReport | undefined;
    // A missing report yields empty lists here, so the two list checks below would pass on it; the
    // summary check is the one that stops such a run.
    const ids = (status: string): string[] => (report?.checks ?? []).filter((check) => check.status === status).map((check) => check.id);
    expect(ids('fail')).toEqual([]);
    expect(ids('not checked')).toEqual([]);
    // With no failed and no unchecked entries, the passes must be all checks less the manual ones:
    // 30 checks with 9 manual would need 21 passes. The 9 is fixed, so adding or removing a manual
    // check means changing it here.
    expect(report?.summary).toEqual({ verdict: 'pass', pass: report!.checks.length - ids('manual').length, fail: 0, manual: 9, 'not checked': 0, neededNotChecked: [] });
    expect([run.host.state.shares, run.host.openedPages, run.host.state.raiseChannel]).toEqual([[], [], '']);
    await expectClean(run);
  });
});

describe('the module in Chromium 87', () => {
  // A route's args are JSON text. Blank text becomes null before parsing, because JSON.parse
  // throws on it.
  it.each(knownRoutes.map(({ name, args }) => [name, args] as const))('draws %s and asks nothing of another origin', async (name, args) => {
    const run = await open87({ route: name, args: args === '' ? null : (JSON.parse(args) as JsonValue) });
    await waitForText(run.page, shownWhenLoaded[name]);
    await expectClean(run);
  });
});

describe('taps in Chromium 87', () => {
  it('opens the fee notice over the case, and the back key closes it, then the module', async () => {
    const run = await open87({ route: '/home/caseDetail', args: { infoUuid: 'c1' } });
    await tapSelector(run.page, '[aria-label="费用说明"]');
    await waitForText(run.page, '禾苗帮全额补助第三方身份校验费用', false);
    await run.host.back();
    await waitForNoText(run.page, '禾苗帮全额补助第三方身份校验费用');
    // The first back key may take only the notice. Checking this after the text has gone shows
    // that the same key press did not also close the module.
    expect(run.host.moduleClosed).toBe(false);
    await run.host.back();
    await expect.poll(() => run.host.moduleClosed).toBe(true);
    await expectClean(run);
  });

  it('shares the invite page from its share sheet through the app', async () => {
    const run = await open87({ route: '/web/invite' });
    await tapText(run.page, '患者不在身边 微信发给他');
    await tapText(run.page, '朋友圈');
    // Polled because the tap returns before the host need have recorded the share. The whole list
    // is compared, so a share to another platform alongside this one does not match.
    await expect.poll(() => run.host.state.shares.map((share) => share['platform'])).toEqual(['wxCircle']);
    await expectClean(run);
  });

  it('asks before logging out, and the app logs out', async () => {
    const run = await open87({ route: '/mine/setting' });
    await tapText(run.page, '退出登录');
    await waitForText(run.page, '您确定要退出当前账号吗？');
    await tapText(run.page, '确定');
    await expect.poll(() => run.host.state.user).toBeUndefined();
    await expectClean(run);
  });

  it('opens the raise form in the app and waits until the app closes it', async () => {
    const run = await open87({ route: '/raise/RaiseHint' });
    await tapText(run.page, '继续填写');
    await expect.poll(() => run.host.openedPages.map((page) => page.url)).toEqual([expect.stringMatching(/^https:\/\/m\.hemiaobang\.example\//)]);
    // The poll above has already shown that there is exactly one page, so the optional call does
    // not skip the close. Closing it from the host's side must then empty the list.
    run.host.openedPages[0]?.close();
    await expect.poll(() => run.host.openedPages.length).toBe(0);
    await expectClean(run);
  });
});
