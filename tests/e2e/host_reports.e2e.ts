// What the user sees when the app reports its own screens carelessly (twice, out of order from
// two threads, or never closed: the simulated app's switch for its photo sheet) and when it
// delivers one push twice.
import { afterEach, describe, expect, it } from 'vitest';
import type { Frame, Locator } from 'playwright-core';
import type { AppScreenReports } from '../../devhost/host/capabilities/app_visibility.ts';
import { tapBurstMs } from '../../src/platform/hybrid/transition_times.ts';
import { openModule, type ModuleSession } from './support/harness';

let session: ModuleSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const nicknameField = (module: Frame): Locator => module.getByRole('textbox', { name: '昵称' });

const tapRow = (module: Frame, title: string): Promise<void> => module.locator('[role="button"]', { hasText: title }).first().click();

async function save(s: ModuleSession, name: string): Promise<void> {
  await nicknameField(s.module).fill(name);
  await s.module.getByText('完成').click();
}

const pushedLink = {
  appAction: 1002, title: '案例进展通知', url: 'https://m.hemiaobang.example/cf/contribute/c1', id: 9007199254741993n,
  login: 0, isFormPush: true, userId: '', subBusinessType: 301,
};

const webPages = async (s: ModuleSession): Promise<number> => (await s.overlays()).filter((o) => o.kind === 'webPage').length;
const pushClicks = async (s: ModuleSession): Promise<number> => (await s.analytics()).filter((e) => e.elementCode === '101777').length;

/** The setting page; its avatar row opens the app's photo sheet, one of the app's own screens. */
async function openSetting(reports: AppScreenReports): Promise<ModuleSession> {
  session = await openModule({ route: '/mine/setting' });
  await session.module.getByText('注销账号').waitFor();
  await session.setAppScreenReports(reports);
  return session;
}

async function pickNoAvatar(s: ModuleSession): Promise<void> {
  await tapRow(s.module, '头像');
  await s.waitForOverlay('avatar');
  expect(await s.pressOverlay('取消')).toBe(true);
  await s.still();
}

describe('the app\'s reports of its own screens, however they come', () => {
  it.each<[string, AppScreenReports, (s: ModuleSession) => Promise<void>]>([
    ['closed before opened (two threads of the app)', 'closeFirst', async () => undefined],
    ['opened twice, closed once', 'twice', async () => undefined],
    ['never closed, until the app came back to the foreground', 'neverClosed', async (s) => {
      await s.setForeground(false);
      await s.setForeground(true);
    }],
  ])('the photo sheet\'s reports %s: then a refused nickname is toasted and a saved one closes its page', async (_, reports, after) => {
    const s = await openSetting(reports);
    await pickNoAvatar(s);
    await after(s);
    await tapRow(s.module, '昵称');
    await nicknameField(s.module).waitFor();
    await s.still();
    await save(s, '禁用词');
    await s.waitForToast('昵称修改失败');
    // "完成" takes a tap again once the burst of the tap that was refused is over (a finger's
    // second tap of a double tap must not save twice); the toast came after that tap, so this waits at least as long
    await new Promise((resolve) => setTimeout(resolve, tapBurstMs));
    await save(s, '改好的名字');
    await s.waitForToast('昵称修改成功');
    await nicknameField(s.module).waitFor({ state: 'detached' });
    await s.module.getByText('改好的名字').waitFor();
  });

  it('opens a pushed message while a screen the app never reported closed lies under it', async () => {
    const s = await openSetting('neverClosed');
    await pickNoAvatar(s);
    await s.sendPush(pushedLink);
    expect((await s.waitForOverlay('webPage')).lines[0]).toBe(pushedLink.url);
    await expect.poll(() => pushClicks(s)).toBe(1);
  });
});

describe('one push delivered twice', () => {
  it('shows one message page, opens its link once and reports one click; back then closes the module', async () => {
    session = await openModule({ route: null, platform: '4', viewport: 'narrow' });
    const s = session;
    expect(await s.sendPush(pushedLink, 'push-77')).toEqual({ opened: true });
    expect(await s.sendPush(pushedLink, 'push-77')).toEqual({ opened: true });
    await s.waitForOverlay('webPage');
    expect(await s.pressOverlay('关闭')).toBe(true);
    await s.module.getByRole('tab', { name: /活动/ }).waitFor();
    await s.still();
    await s.back();
    await expect.poll(async () => (await s.hostState()).moduleClosed).toBe(true);
    expect([await webPages(s), await pushClicks(s)]).toEqual([0, 1]);
  });
});
