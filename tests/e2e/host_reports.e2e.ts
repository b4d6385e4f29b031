// What the user sees when the app reports its own screens carelessly (twice, out of order from
// two threads, or never closed) and when it delivers one push twice.
import { afterEach, describe, expect, it } from 'vitest';
import type { Frame, Locator } from 'playwright-core';
import { openModule, type ModuleSession } from './support/harness';

let session: ModuleSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const nicknameField = (module: Frame): Locator => module.getByRole('textbox', { name: '昵称' });

async function openNickname(): Promise<ModuleSession> {
  session = await openModule({ route: '/mine/setting' });
  await session.module.getByText('注销账号').waitFor();
  await session.module.locator('[role="button"]', { hasText: '昵称' }).first().click();
  await nicknameField(session.module).waitFor();
  await session.still();
  return session;
}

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

describe('the app\'s reports of its own screens, however they come', () => {
  it.each<[string, (s: ModuleSession) => Promise<void>]>([
    ['closed before opened (two threads of the app)', async (s) => {
      await s.reportAppScreen(false, 'login-9');
      await s.reportAppScreen(true, 'login-9');
    }],
    ['opened twice, closed once', async (s) => {
      await s.reportAppScreen(true, 'login-9');
      await s.reportAppScreen(true, 'login-9');
      await s.reportAppScreen(false, 'login-9');
    }],
    ['opened and never closed, until the app came back to the foreground', async (s) => {
      await s.reportAppScreen(true);
      await s.setForeground(false);
      await s.setForeground(true);
    }],
  ])('%s: a refused nickname is toasted and a saved one closes its page', async (_, reports) => {
    const s = await openNickname();
    await reports(s);
    await save(s, '禁用词');
    await s.waitForToast('昵称修改失败');
    await save(s, '改好的名字');
    await s.waitForToast('昵称修改成功');
    await nicknameField(s.module).waitFor({ state: 'detached' });
    await s.module.getByText('改好的名字').waitFor();
  });

  it('opens a pushed message while a screen the app never reported closed lies under it', async () => {
    session = await openModule({ route: null, platform: '4', viewport: 'narrow' });
    const s = session;
    await s.reportAppScreen(true, 'login-9');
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
