// A thousand rapid taps: on the message tabs, the story toggle, the recommendation switch and
// the nickname page's "完成". Taps come in bursts of ten per frame; whatever the order of the
// work they start, the state shown at the end is the one the last tap asked for.
import { afterEach, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { openModule, type ModuleSession, type OpenModuleOptions } from './support/harness';

const TAPS = 1000;

let session: ModuleSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

async function open(options: OpenModuleOptions): Promise<ModuleSession> {
  session = await openModule(options);
  return session;
}

/**
 * Taps (clicks) the elements the selectors name, tap i on selectors[i % n], `perFrame` taps per frame.
 * Each element is looked up again before its tap, as a finger would find it.
 */
function tapRapidly(module: Frame, selectors: string[], taps: number = TAPS, perFrame = 10): Promise<number> {
  return module.evaluate(
    async ([targets, count, burst]) => {
      let tapped = 0;
      for (let i = 0; i < count; i++) {
        const element = document.querySelector<HTMLElement>(targets[i % targets.length] ?? '');
        if (element !== null) {
          element.click();
          tapped++;
        }
        if (i % burst === burst - 1) await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      return tapped;
    },
    [selectors, taps, perFrame] as const,
  );
}

function eventually<T>(read: () => Promise<T>) {
  return expect.poll(read, { timeout: 15_000, interval: 100 });
}

describe('a thousand rapid taps', () => {
  it('on the two message tabs leave the last tapped tab selected and its list shown', async () => {
    const s = await open({ route: '/message/messageNotice' });
    await s.module.getByRole('tab').first().waitFor();
    // tap 0 on the second tab ("通知"), then alternating: the last tap lands on the first tab ("活动")
    expect(await tapRapidly(s.module, ['[role="tab"]:nth-child(2)', '[role="tab"]:nth-child(1)'])).toBe(TAPS);
    await eventually(() => s.module.getByRole('tab', { selected: true }).innerText()).toContain('活动');
    await eventually(() => s.module.locator('[role="tabpanel"]').evaluateAll((panels) => panels.map((p) => p.getAttribute('aria-hidden')))).toEqual(['false', 'true']);
    const reports = (await s.analytics()).filter((event) => event.elementCode === '106150' || event.elementCode === '106152');
    expect(reports.at(-1)?.elementCode).toBe('106150');
  });

  it('on the story toggle end expanded after an odd count and collapsed after an even one', async () => {
    const s = await open({ route: '/home/caseDetail', args: { infoUuid: 'c5' } });
    const toggle = s.module.getByText('展示全文');
    await toggle.waitFor();
    const selector = await toggle.evaluate((label) => {
      label.closest('[role="button"], button')?.setAttribute('data-tap-target', 'story');
      return '[data-tap-target="story"]';
    });
    await tapRapidly(s.module, [selector], TAPS + 1);
    await s.module.getByText('点击收起').waitFor();
    await tapRapidly(s.module, [selector], TAPS);
    await s.module.getByText('点击收起').waitFor();
    await tapRapidly(s.module, [selector], 1);
    await s.module.getByText('展示全文').waitFor();
  });

  it('on the recommendation switch write every flip in order and end where they started', async () => {
    const s = await open({ route: '/mine/setting' });
    const toggle = s.module.getByRole('switch');
    await toggle.waitFor();
    await eventually(() => toggle.getAttribute('aria-checked')).toBe('true');
    await tapRapidly(s.module, ['[role="switch"]']);
    const writes = async () => (await s.requests()).filter((r) => r.module === 'data' && r.method === 'save').map((r) => (r.params as { data: unknown }).data);
    await eventually(async () => (await writes()).length).toBe(TAPS);
    expect(await writes()).toEqual(Array.from({ length: TAPS }, (_, i) => i % 2 === 0 ? false : true));
    expect(await toggle.getAttribute('aria-checked')).toBe('true');
  });

  it('on "完成" save the nickname once and close only the nickname page', async () => {
    const s = await open({ route: '/mine/setting' });
    await s.module.getByText('注销账号').waitFor();
    await s.module.locator('[role="button"]', { hasText: '昵称' }).first().click();
    const field = s.module.getByRole('textbox', { name: '昵称' });
    await field.fill('点了一千次');
    const finish = await s.module.getByText('完成').evaluate((button) => {
      button.setAttribute('data-tap-target', 'finish');
      return '[data-tap-target="finish"]';
    });
    await tapRapidly(s.module, [finish]);
    await s.waitForToast('昵称修改成功');
    await s.module.getByText('注销账号').waitFor();
    await s.page.waitForTimeout(500);
    const saves = (await s.apiRequests()).filter((r) => r.url.endsWith('/add-or-update-app-info'));
    expect(saves).toHaveLength(1);
    expect((await s.toasts()).filter((text) => text === '昵称修改成功')).toHaveLength(1);
    expect(await s.module.evaluate(() => [...document.querySelectorAll('[data-route]')].map((n) => n.getAttribute('data-route')))).toEqual(['/mine/setting']);
    expect((await s.hostState()).moduleClosed).toBe(false);
  });
});
