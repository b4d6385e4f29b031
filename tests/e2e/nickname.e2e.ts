// The nickname page as a person uses it: Chinese typed through a pinyin input method (the
// composition events Chromium sends for an IME), and saves that answer after the user has moved on.
import { afterEach, describe, expect, it } from 'vitest';
import type { CDPSession, Frame, Locator, Route } from 'playwright-core';
import { openModule, type ModuleSession } from './support/harness';

const savePath = '/api/account/v2/add-or-update-app-info';

let session: ModuleSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const nicknameField = (module: Frame): Locator => module.getByRole('textbox', { name: '昵称' });
const settingRow = (module: Frame, title: string): Locator => module.locator('[role="button"]', { hasText: title }).first();

async function rowValue(module: Frame, title: string): Promise<string> {
  return (await settingRow(module, title).innerText()).replace(title, '').trim();
}

/** The setting page, then its nickname page opened by a tap on the row. */
async function openNickname(): Promise<ModuleSession> {
  session = await openModule({ route: '/mine/setting' });
  await session.module.getByText('注销账号').waitFor();
  await settingRow(session.module, '昵称').click();
  await nicknameField(session.module).waitFor();
  await session.still();
  return session;
}

type Edit = { key: string } | { text: string; pinyin: string[] };

/**
 * Types `text` as a pinyin keyboard does: the letters are composed in the field one step at a
 * time (marked text), then the chosen characters replace them. `typed` inserts the same text at once,
 * as a keyboard without composition (or a paste) does.
 */
async function enter(s: ModuleSession, cdp: CDPSession, edit: Edit, composed: boolean): Promise<void> {
  if ('key' in edit) {
    await s.page.keyboard.press(edit.key);
    return;
  }
  if (composed) {
    for (const letters of edit.pinyin) {
      await cdp.send('Input.imeSetComposition', { text: letters, selectionStart: letters.length, selectionEnd: letters.length });
    }
  }
  await cdp.send('Input.insertText', { text: edit.text });
}

/** Where the caret is and how many pixels of the text lie past the field's right edge. */
function caretAndEnd(field: Locator): Promise<{ selection: (number | null)[]; hiddenRight: number }> {
  return field.evaluate((input: HTMLInputElement) => ({
    selection: [input.selectionStart, input.selectionEnd],
    hiddenRight: Math.max(0, Math.round(input.scrollWidth - input.clientWidth - input.scrollLeft)),
  }));
}

const phrase27 = '愿每一位病患都能早日康复回家与家人团聚共享天伦之乐啊！';

describe('a nickname typed with a Chinese input method', () => {
  it.each([
    ['"张" appended', [{ text: '张', pinyin: ['z', 'zh', 'zhang'] }], '禾苗爱心人张'],
    ['"李四" over the whole text', [{ key: 'ControlOrMeta+A' }, { text: '李四', pinyin: ['l', 'li', 'li s', 'li si'] }], '李四'],
    ['"张" after a backspace', [{ key: 'Backspace' }, { text: '张', pinyin: ['zh', 'zhang'] }], '禾苗爱心张'],
    ['a 27-character phrase over the whole text, cut to 20', [{ key: 'ControlOrMeta+A' }, { text: phrase27, pinyin: ['yuan', 'yuan mei'] }], phrase27.slice(0, 20)],
  ])('%s: the field, "完成", the save, the toast and the setting row are those of typed text', async (_case, edits, saved) => {
    expect(phrase27).toHaveLength(27);
    for (const composed of [true, false]) {
      const s = await openNickname();
      const field = nicknameField(s.module);
      await field.click();
      await s.page.keyboard.press('End');
      const cdp = await s.page.context().newCDPSession(s.page);
      for (const edit of edits as Edit[]) await enter(s, cdp, edit, composed);

      await expect.poll(() => field.inputValue()).toBe(saved);
      await s.module.getByText('完成').waitFor();
      if (saved.length === 20) await s.waitForToast('昵称长度最多20字符');
      else expect(await s.toasts()).not.toContain('昵称长度最多20字符');
      if (saved.length === 20) expect(await caretAndEnd(field)).toEqual({ selection: [20, 20], hiddenRight: 0 });
      await s.module.getByText('完成').click();
      await s.waitForToast('昵称修改成功');
      await expect.poll(() => rowValue(s.module, '昵称')).toBe(saved);
      const saves = (await s.apiRequests()).filter((request) => request.url === savePath);
      expect(saves.map((request) => request.parameters['nickname']), composed ? 'composed' : 'typed').toEqual([saved]);
      expect((await s.requests()).filter((r) => r.method === 'updateNickName').map((r) => r.params)).toEqual([{ nickName: saved }]);
      await session?.close();
      session = undefined;
    }
  });
});

/**
 * Resolves as the nickname field is inserted, having given it the focus there, before the
 * browser has painted it (a keyboard that is already up types into the field as it appears).
 * The phone is busy as the field comes (the next task holds its thread for a while), so the
 * keys typed then wait for the thread, as they do on a loaded phone, with whatever the page
 * left for after its first paint.
 */
function focusFieldAsItAppears(module: Frame): Promise<void> {
  return module.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const watch = new MutationObserver(() => {
          const field = document.querySelector<HTMLInputElement>('input[aria-label="昵称"]');
          if (field === null) return;
          watch.disconnect();
          field.focus();
          field.select();
          resolve();
          setTimeout(() => {
            const busyUntil = performance.now() + 200;
            while (performance.now() < busyUntil);
          }, 0);
        });
        watch.observe(document.body, { childList: true, subtree: true });
      }),
  );
}

describe('a name typed the moment the field appears', () => {
  it('is handed over: "完成" shows and the typed name is saved', async () => {
    session = await openModule({ route: '/mine/setting' });
    const s = session;
    await s.module.getByText('注销账号').waitFor();
    const cdp = await s.page.context().newCDPSession(s.page);
    const focused = focusFieldAsItAppears(s.module);
    await settingRow(s.module, '昵称').click();
    await focused;
    await cdp.send('Input.insertText', { text: '刚出现就输入' });
    await s.module.getByText('完成').click();
    await s.waitForToast('昵称修改成功');
    expect((await s.apiRequests()).filter((request) => request.url === savePath).map((request) => request.parameters['nickname'])).toEqual(['刚出现就输入']);
  });
});

/** Holds the service's answers to the save until the test releases them. */
async function holdSaves(s: ModuleSession): Promise<{ release(): Promise<void>; arrived(): Promise<void> }> {
  const held: Route[] = [];
  await s.page.route(`**${savePath}`, (route) => void held.push(route));
  return {
    arrived: async () => {
      await expect.poll(() => held.length).toBe(1);
    },
    release: async () => {
      await Promise.all(held.splice(0).map((route) => route.continue()));
      await s.page.unroute(`**${savePath}`);
    },
  };
}

const drawnRoutes = (module: Frame): Promise<(string | null)[]> =>
  module.evaluate(() => [...document.querySelectorAll('[data-route]')].map((node) => node.getAttribute('data-route')));

/** Waits until no page slides and the saved name has been toasted, then reads what is left on screen. */
async function settledAfterSave(s: ModuleSession): Promise<{ routes: (string | null)[]; moduleClosed: boolean }> {
  // the page decides whether it closes as it toasts
  await s.waitForToast('昵称修改成功');
  await s.still();
  return { routes: await drawnRoutes(s.module), moduleClosed: (await s.hostState()).moduleClosed };
}

async function typeAndFinish(s: ModuleSession, name: string): Promise<void> {
  await nicknameField(s.module).fill(name);
  await s.module.getByText('完成').click();
}

describe('a save that answers after the user has moved on', () => {
  it.each([150, 250, 350, 1000])('"完成" then back, the answer %i ms after back: the setting page stays', async (afterBackMs) => {
    const s = await openNickname();
    const saves = await holdSaves(s);
    await typeAndFinish(s, '晚到的名字');
    await saves.arrived();
    await s.module.getByRole('button', { name: '返回', exact: true }).click();
    await new Promise((resolve) => setTimeout(resolve, afterBackMs));
    await saves.release();
    expect(await settledAfterSave(s)).toEqual({ routes: ['/mine/setting'], moduleClosed: false });
    await settingRow(s.module, '注销账号').click();
    await s.module.getByRole('alertdialog').waitFor();
  });

  it('the host\'s back key 20 ms after "完成" closes the nickname page only', async () => {
    const s = await openNickname();
    await typeAndFinish(s, '返回键');
    await new Promise((resolve) => setTimeout(resolve, 20));
    await s.back();
    expect(await settledAfterSave(s)).toEqual({ routes: ['/mine/setting'], moduleClosed: false });
  });

  it('a page the host opens during the save stays open, and the nickname page under it', async () => {
    const s = await openNickname();
    const saves = await holdSaves(s);
    await typeAndFinish(s, '被盖住了');
    await saves.arrived();
    await s.open('/message/messageNotice');
    await s.module.getByRole('tab').first().waitFor();
    await saves.release();
    expect(await settledAfterSave(s)).toEqual({ routes: ['/mine/setting', '/mine/nickname', '/message/messageNotice'], moduleClosed: false });
  });
});
