// The nickname page as a person uses it: Chinese typed through a pinyin input method (the
// composition events Chromium sends for an IME), and saves that answer after the user has moved on.
import { afterEach, describe, expect, it } from 'vitest';
import type { CDPSession, Frame, Locator } from 'playwright-core';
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
      expect((await s.toasts()).includes('昵称长度最多20字符')).toBe(saved.length === 20);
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
