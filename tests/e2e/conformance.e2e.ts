// The host conformance page (conformance.html) in the simulated host: opened from the side
// panel it passes every check it can run; a host that breaks rules fails exactly the checks of
// those rules; a host without the optional echo method gets "not checked", never "pass".
import { afterEach, describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import type { ConformanceReport } from '../../conformance/report.ts';
import { openModule, type ModuleSession, type OpenModuleOptions } from './support/harness';

declare global {
  interface Window {
    vexoConformanceReport?: ConformanceReport;
  }
}

let session: ModuleSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** Waits for the kit's unattended run in the phone's frame and reads its report. */
async function reportOf(frame: Frame): Promise<ConformanceReport> {
  await frame.waitForFunction(() => document.documentElement.dataset['conformance'] === 'done', undefined, { timeout: 60_000 });
  const report = await frame.evaluate(() => window.vexoConformanceReport);
  if (report === undefined) throw new Error('the kit published no report');
  return report;
}

async function runKit(kit: string, options: OpenModuleOptions = {}): Promise<ConformanceReport> {
  session = await openModule({ ...options, kit });
  return reportOf(session.module);
}

const idsWith = (report: ConformanceReport, status: string): string[] => report.checks.filter((check) => check.status === status).map((check) => check.id).sort();

/** The methods that act on the device and have no dry form: always left to a person. */
const manualOnly = [
  'application.bindWechat',
  'application.callUp',
  'application.checkAppUpdate',
  'application.notificationDialog',
  'application.openNotificationSetting',
  'login.logout',
  'navigation.closeModule',
  'session.updateAvatar',
  'session.updateNickName',
];
const dryForms = ['login.login', 'navigation.openPage', 'raise.updateRaiseChannel', 'share.doShare'];

describe('conformance kit against the simulated host', () => {
  it('opens from the side panel and passes every check it runs, with the dry arguments honoured', async () => {
    session = await openModule({ route: '/' });
    await session.page.getByTestId('open-conformance-kit').click();
    await session.page.waitForURL(/kit=/);
    const frame = session.page.frame({ name: 'module' });
    if (frame === null) throw new Error('no phone frame');
    const report = await reportOf(frame);

    expect(idsWith(report, 'fail')).toEqual([]);
    expect(idsWith(report, 'not checked')).toEqual([]);
    expect(idsWith(report, 'manual')).toEqual(manualOnly);
    expect(idsWith(report, 'pass')).toEqual(expect.arrayContaining([...dryForms, 'echo.int64', 'echo.keyOrder', 'echo.texts', 'net.formBody', 'net.int64', 'net.pathJoin', 'protocol.unknownChannel']));
    expect(report.summary.verdict).toBe('pass');
    expect(await frame.locator('#status').textContent()).toMatch(/^pass: \d+ pass, 0 fail, 9 manual, 0 not checked$/);
    expect(report.latency).toMatchObject({ calls: 200, answered: 200 });
    expect(report.latency?.p95Ms).toBeGreaterThanOrEqual(report.latency?.medianMs ?? Infinity);
    // the table and the copyable text show the same report
    expect(await frame.locator('#checks tbody tr').count()).toBe(report.checks.length);
    // in the 360 px phone no word of the check column is broken over lines
    const brokenWords = await frame.evaluate(() =>
      [...document.querySelectorAll('#checks td[data-label="check"]')].flatMap((cell) => {
        const text = cell.firstChild;
        if (!(text instanceof Text)) return [];
        return [...text.data.matchAll(/\S+/g)].flatMap((word) => {
          const range = document.createRange();
          range.setStart(text, word.index);
          range.setEnd(text, word.index + word[0].length);
          return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size > 1 ? [word[0]] : [];
        });
      }),
    );
    expect(brokenWords).toEqual([]);
    expect(JSON.parse((await frame.locator('#report').textContent()) ?? '')).toEqual(report);
    // dry means dry: nothing was shown, the raise channel and the stored setting are as before
    const host = await session.page.evaluate(() => ({ overlays: window.devhost.overlays().length, state: window.devhost.state() }));
    expect(host.overlays).toBe(0);
    expect(host.state.raiseChannel).toBe('');
    expect(await session.page.evaluate(() => localStorage.getItem('devhost.data.setting_person_recommend'))).toBe('true');
  });

  it('leaves the dry forms to a person without dry=1 and ends a run without the echo as incomplete, never as a pass', async () => {
    const report = await runKit('auto=1', { hostFaults: { 'vexoConformance.echo': 'transport' } });
    expect(idsWith(report, 'manual')).toEqual([...dryForms, ...manualOnly].sort());
    expect(idsWith(report, 'not checked')).toEqual(['echo.int64', 'echo.keyOrder', 'echo.texts']);
    expect(idsWith(report, 'fail')).toEqual([]);
    expect(report.summary).toMatchObject({ verdict: 'incomplete', neededNotChecked: ['echo.int64', 'echo.texts'] });
    expect(await session!.module.locator('#status').textContent()).toMatch(/^incomplete: .*; not checked and needed: echo\.int64, echo\.texts$/);
    const methods = (await session!.requests()).map((request) => `${request.module}.${request.method}`);
    expect(methods).not.toContain('vexoLogin.login');
    expect(methods).not.toContain('share.doShare');
  });
});

// A host that breaks four rules, put between the simulated host and the kit (plain source text,
// installed in every frame before its scripts): it parses the kit's frames into doubles, drops
// "result" from the reply to "isNotificationEnable", sorts the keys of every frame it hands the
// kit, and never answers "refreshMessageCount".
const faultyHost = `(() => {
  const isKit = (w) => { try { return w.location.pathname.endsWith('/conformance.html'); } catch { return false; } };
  const sortKeys = (v) => Array.isArray(v) ? v.map(sortKeys)
    : v !== null && typeof v === 'object' ? Object.fromEntries(Object.keys(v).sort().map((k) => [k, sortKeys(v[k])])) : v;
  const relay = (event, text) => {
    event.stopImmediatePropagation();
    if (text !== undefined) window.dispatchEvent(new MessageEvent('message', { data: text, origin: event.origin, source: event.source }));
  };
  window.addEventListener('message', (event) => {
    if (!event.isTrusted || typeof event.data !== 'string') return;
    if (window === window.top) {
      if (!event.source || !isKit(event.source)) return;
      const frame = JSON.parse(event.data);
      const argument = frame.argument || {};
      relay(event, argument.module === 'vexoApplication' && argument.method === 'refreshMessageCount' ? undefined : JSON.stringify(frame));
    } else if (isKit(window)) {
      const frame = JSON.parse(event.data);
      if (frame.type === 'reply' && frame.result && frame.result.method === 'isNotificationEnable') delete frame.result.result;
      relay(event, JSON.stringify(sortKeys(frame)));
    }
  }, true);
})()`;

describe('conformance kit against a faulty host', () => {
  it('fails exactly the checks of the broken rules', async () => {
    const report = await runKit('auto=1&dry=1&limitMs=3000', { prepare: async (page) => void (await page.addInitScript(faultyHost)) });
    // the doubles round the 64-bit form parameter on its way to the service too
    expect(idsWith(report, 'fail')).toEqual(['application.isNotificationEnable', 'application.refreshMessageCount', 'echo.int64', 'echo.keyOrder', 'net.formBody', 'net.int64', 'protocol.everyCallAnswered']);
    const seen = Object.fromEntries(report.checks.map((check) => [check.id, check.seen]));
    expect(seen['application.refreshMessageCount']).toMatch(/^no answer within/);
    expect(seen['protocol.everyCallAnswered']).toBe('no answer: vexoApplication.refreshMessageCount');
    expect(seen['application.isNotificationEnable']).toContain('no "result"');
    expect(seen['echo.keyOrder']).toContain('came back as');
    expect(seen['net.formBody']).toBe('int64 "9223372036854775807" went as "9223372036854776000"');
    expect(seen['net.int64']).toMatch(/^messageId 9007199254751005 came back as a number 9007199254751004; /);
    expect(idsWith(report, 'not checked')).toEqual([]);
  });
});

describe('conformance kit against a host whose HTTP client reads answers into doubles', () => {
  it('fails net.int64 alone, with the id the module would have got', async () => {
    // The phone's HTTP client hands the host the service's answer as a plain JSON reader has it.
    const asDoubles = async (page: Page): Promise<void> => {
      await page.route('**/api/devhost/form-echo', async (route) => {
        const answer = await route.fetch();
        await route.fulfill({ response: answer, body: JSON.stringify(JSON.parse(await answer.text())) });
      });
    };
    const report = await runKit('auto=1&dry=1', { prepare: asDoubles });
    expect(idsWith(report, 'fail')).toEqual(['net.int64']);
    expect(report.summary.verdict).toBe('fail');
    expect(report.checks.find((check) => check.id === 'net.int64')?.seen).toMatch(/^messageId 9007199254751005 came back as a number 9007199254751004; /);
  });
});

// A host whose pipe is broken: it takes the kit's frames and never answers one.
const silentHost = `(() => {
  const isKit = (w) => { try { return w.location.pathname.endsWith('/conformance.html'); } catch { return false; } };
  window.addEventListener('message', (event) => {
    if (window === window.top && event.source && isKit(event.source)) event.stopImmediatePropagation();
  }, true);
})()`;

describe('conformance kit against a host that never answers', () => {
  it('shows its progress, stops after two start-up calls and says why', async () => {
    session = await openModule({ kit: 'auto=1', awaitStart: false, prepare: async (page) => void (await page.addInitScript(silentHost)) });
    const status = session.module.locator('#status');
    await status.filter({ hasText: /^running: 1 call made, the last vexoDevice\.appId \(no answer\)$/ }).waitFor();
    const report = await reportOf(session.module);
    const completed = report.checks.find((check) => check.id === 'protocol.runCompleted');
    expect(completed?.status).toBe('fail');
    expect(completed?.seen).toMatch(/^stopped early: 2 calls in a row got no answer within 5000 ms \(vexoDevice\.appId, vexoDevice\.userAgent\); the host sent no frame at all/);
    // the default limit twice, not one limit per check
    expect(Date.parse(report.finishedAt) - Date.parse(report.startedAt)).toBeLessThan(60_000);
    expect(await status.textContent()).toMatch(/ fail, /);
  });
});
