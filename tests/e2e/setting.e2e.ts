// The account screens through the simulated host: the setting list, its taps, dialogs and
// outcomes, the nickname page and the notification setting page.
import { afterEach, describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { debugTapThreshold } from '../../src/config';
import { hostAppVersion } from '../../devhost/host/capabilities/phone_facts.ts';
import { openModule, type ModuleSession, type OpenModuleOptions } from './support/harness';

/**
 * Kept outside the tests so that the hook can close the session of a test that failed halfway.
 */
let session: ModuleSession | undefined;
afterEach(async () => {
  await session?.close();
  // Cleared so that a test failing before it opens a session doesn't make the hook close the
  // previous one again.
  session = undefined;
});

/**
 * The options are spread last and may override the route. The session is stored before the wait,
 * so it is closed even if the row never shows up.
 */
async function openSetting(options: OpenModuleOptions = {}): Promise<ModuleSession> {
  session = await openModule({ route: '/mine/setting', ...options });
  await session.module.getByText('注销账号').waitFor();
  return session;
}

/** The value shown at the right of a row, e.g. "v3.6.0" for "版本更新". */
function rowValue(module: Frame, title: string): Promise<string> {
  // the row's title and value stand side by side; a bound WeChat row is no button
  return module.getByText(title, { exact: true }).locator('..').innerText().then((text) => text.replace(title, '').trim());
}

/**
 * The text is matched as a part of the row's content, and the first match in document order is
 * tapped. A row that isn't a button is never found, so the click would time out.
 */
const tapRow = (module: Frame, title: string): Promise<void> => module.locator('[role="button"]', { hasText: title }).first().click();

/** The buttons of a dialog are matched whole: "确定" also stands inside the question. */
const dialogButton = (module: Frame, label: string) => module.getByRole('alertdialog').getByRole('button', { name: label, exact: true });

/**
 * Joins module and method to names such as "vexoLogin.logout", in the order of the requests.
 */
async function hostMethods(s: ModuleSession): Promise<string[]> {
  return (await s.requests()).map((request) => `${request.module}.${request.method}`);
}

describe('setting page rows', () => {
  it('shows the profile, the bound WeChat account and the version', async () => {
    const s = await openSetting();
    expect(await rowValue(s.module, '昵称')).toBe('禾苗爱心人');
    expect(await rowValue(s.module, '微信账号')).toBe('小禾');
    // Compared with the simulated host's own constant, so a new host version needs no change here.
    expect(await rowValue(s.module, '版本更新')).toBe(`v${hostAppVersion}`);
  });

  // The row falls back from nickname to mobile number to nothing; neither of these users has
  // WeChat bound.
  it.each([
    ['the mobile number for a user without nickname', '1003', '137****9012'],
    ['nothing for a user with neither', '1004', ''],
  ])('names the user by %s', async (_case, user, name) => {
    const s = await openSetting({ user });
    expect(await rowValue(s.module, '昵称')).toBe(name);
    expect(await rowValue(s.module, '微信账号')).toBe('未绑定');
  });

  it('opens the documents as web pages and the collection list as a host page', async () => {
    const s = await openSetting();
    await tapRow(s.module, '服务协议');
    // Checks the scheme and the end of the path only, so the test doesn't depend on which host
    // serves the document.
    expect((await s.waitForOverlay('webPage')).lines[0]).toMatch(/^https:\/\/.+\/tevra\/nd2w3cibtfh4\/1$/);
    await s.pressOverlay('关闭');
    await tapRow(s.module, '个人信息收集清单');
    expect((await s.waitForOverlay('nativePage')).lines[0]).toBe('norvel://setting/page/userInformationCollectionChecklist');
  });

  it('checks for an update through the host', async () => {
    const s = await openSetting();
    await tapRow(s.module, '版本更新');
    await s.waitForOverlay('update');
    expect(await hostMethods(s)).toContain('vexoApplication.checkAppUpdate');
  });

  it('keeps the recommendation switch in the host storage; the row around it does nothing', async () => {
    const s = await openSetting();
    const toggle = s.module.getByRole('switch');
    expect(await toggle.getAttribute('aria-checked')).toBe('true');
    // the row is no button: a tap on its note does nothing
    await s.module.getByText('关闭后，您将不再收到个性化的内容').click();
    // The switch goes from true to false. Had the tap on the note above flipped it too, the saves
    // below would hold two values instead of the single false.
    await toggle.click();
    expect(await toggle.getAttribute('aria-checked')).toBe('false');
    await expect
      .poll(async () => (await s.requests()).filter((request) => request.module === 'data' && request.method === 'save').map((request) => (request.params as { data: unknown }).data))
      .toEqual([false]);

    // Opens a second setting page, whose switch has to get its position from the host storage.
    // With two pages in the document, last() picks the newer one.
    await s.open('/mine/setting');
    await s.module.getByRole('switch').last().waitFor();
    // Polled because the stored value is read asynchronously after the page has been drawn.
    await expect.poll(() => s.module.getByRole('switch').last().getAttribute('aria-checked')).toBe('false');
  });

  it('keeps the position the user chose before the stored value was read', async () => {
    // Both calls are held from the start, which lets the test decide in which order the read and
    // the save are answered.
    const s = await openModule({ route: '/mine/setting', hostFaults: { 'data.read': 'hold', 'data.save': 'hold' } });
    session = s;
    // A held call is already recorded as a frame but has no answeredAt yet.
    const answered = async (method: string): Promise<boolean> => (await s.frames()).some((f) => f.hostMethod === method && f.answeredAt !== undefined);
    const toggle = s.module.getByRole('switch');
    // The tap must fall between the question and its answer; tapping before the read was asked
    // would test a different order.
    await expect.poll(async () => (await s.frames()).some((f) => f.hostMethod === 'read')).toBe(true);
    await toggle.click();
    expect(await toggle.getAttribute('aria-checked')).toBe('false');
    // the slow read answers what the store held before the tap, ahead of the tap's write
    await s.setHostFault('data.read', null);
    await expect.poll(() => answered('read')).toBe(true);
    await s.still();
    expect(await toggle.getAttribute('aria-checked')).toBe('false');
    // Released last: until here the host's store still held the old value, while the switch
    // already had to show the user's choice.
    await s.setHostFault('data.save', null);
    await expect.poll(() => answered('save')).toBe(true);
    expect(await toggle.getAttribute('aria-checked')).toBe('false');
    // Looks into the simulated host's own store to see that the tap's value got there.
    // localStorage holds text, hence the string 'false'.
    expect(await s.page.evaluate(() => localStorage.getItem('devhost.data.setting_person_recommend'))).toBe('false');
  });

  it('writes each flip of a quick double tap and ends where it started', async () => {
    const s = await openSetting();
    // The switch starts at true, so the two taps write false and then true. Comparing the whole
    // list catches a lost write as well as a swapped pair.
    await s.module.getByRole('switch').dblclick();
    await expect
      .poll(async () => (await s.requests()).filter((request) => request.module === 'data' && request.method === 'save').map((request) => (request.params as { data: unknown }).data))
      .toEqual([false, true]);
    expect(await s.module.getByRole('switch').getAttribute('aria-checked')).toBe('true');
  });

  it('opens the hidden host page only after the debug taps pass the threshold', async () => {
    const s = await openSetting();
    const debug = s.module.getByText('debug');
    // The loop includes the threshold itself and so taps once more than its value: with a
    // threshold of 5, i runs from 0 to 5, which is six taps without a page.
    for (let i = 0; i <= debugTapThreshold; i++) await debug.click();
    expect((await s.overlays()).some((overlay) => overlay.kind === 'nativePage')).toBe(false);
    // The first tap beyond those; with a threshold of 5 it would be the seventh.
    await debug.click();
    expect((await s.waitForOverlay('nativePage')).lines[0]).toBe('norvel://norvelaid/page/easterEgg');
  });
});

describe('setting page account actions', () => {
  it('binds WeChat and shows the new binding', async () => {
    // User 1002 starts without a WeChat binding, which the failing case below relies on as well.
    const s = await openSetting({ user: '1002' });
    await tapRow(s.module, '微信账号');
    await s.waitForToast('微信绑定成功');
    // The toast may come before the row has its new value, so the row is polled.
    await expect.poll(() => rowValue(s.module, '微信账号')).toBe('微信用户小禾');
  });

  it('toasts a failed binding', async () => {
    // bindWechat: false makes the simulated host fail the binding; the row must then keep its old
    // text.
    const s = await openSetting({ user: '1002', bindWechat: false });
    await tapRow(s.module, '微信账号');
    await s.waitForToast('微信绑定失败');
    expect(await rowValue(s.module, '微信账号')).toBe('未绑定');
  });

  it('changes the avatar through the host and reloads the rows', async () => {
    const s = await openSetting();
    await tapRow(s.module, '头像');
    await s.waitForOverlay('avatar');
    await s.pressOverlay('从相册选择');
    // A locator is evaluated afresh on each poll, so it also finds an image element that the
    // reload replaced.
    const avatar = s.module.locator('[role="button"]', { hasText: '头像' }).locator('img').first();
    await expect.poll(() => avatar.getAttribute('src')).toMatch(/raiser-c1\.svg$/);
  });

  it('asks before logging out: "取消" keeps the user, "确定" logs out', async () => {
    const s = await openSetting();
    await tapRow(s.module, '退出登录');
    const dialog = s.module.getByRole('alertdialog');
    await dialog.getByText('您确定要退出当前账号吗？').waitFor();
    expect(await dialog.getByRole('button').allInnerTexts()).toEqual(['取消', '确定']);
    await dialogButton(s.module, '取消').click();
    // The next tap opens the same dialog again; waiting for this one to go keeps the second "确定"
    // from hitting the old dialog.
    await dialog.waitFor({ state: 'detached' });
    // Read only after the dialog has gone, when a logout started by the wrong button would have
    // had its chance to be recorded.
    expect(await hostMethods(s)).not.toContain('vexoLogin.logout');

    await tapRow(s.module, '退出登录');
    await dialogButton(s.module, '确定').click();
    await expect.poll(async () => (await s.hostState()).loggedIn).toBe(false);
    // the old account's nickname and WeChat name go with it
    await expect.poll(() => rowValue(s.module, '昵称')).toBe('');
    // Checks only that the old name is gone, not which text takes its place.
    expect(await rowValue(s.module, '微信账号')).not.toContain('小禾');
  });

  it('says the session is gone when a logged-out user deletes the account', async () => {
    const s = await openSetting({ loggedIn: false });
    await tapRow(s.module, '注销账号');
    await dialogButton(s.module, '确定').click();
    await s.waitForToast('登录已失效，请重新登录');
    // Both messages belong to a refused deletion; a logged-out user must not be told about
    // services under way.
    expect(await s.toasts()).not.toContain('您有进行中的服务，暂时无法注销账户');
  });

  // Each case gives the user, an optional fault of the logoff service and the expected toast. No
  // toast stands for success, which shows in the login state instead.
  it.each([
    ['logs out a user with nothing under way', '1001', undefined, undefined],
    ['refuses while a service is under way', '1002', undefined, '您有进行中的服务，暂时无法注销账户'],
    ['reports a network error when the service gives no answer', '1001', { mode: 'notEnvelope' } as const, '网络错误'],
  ])('deletes the account after asking: %s', async (_case, user, failure, toast) => {
    // Without a fault no switch is set, and the simulated service answers by the state of the
    // user's account.
    const s = await openSetting({ user, switches: failure === undefined ? undefined : { '/api/account/v2/logoff': failure } });
    await tapRow(s.module, '注销账号');
    const dialog = s.module.getByRole('alertdialog');
    await dialog.getByText('是否确认注销账号').waitFor();
    await dialog.getByText('账号注销后，您的账号信息将被清除').waitFor();
    await dialogButton(s.module, '确定').click();
    // Success ends in a logout. In the other two cases the user must still be logged in, which is
    // read after the toast, when the outcome is known.
    if (toast === undefined) {
      await expect.poll(async () => (await s.hostState()).loggedIn).toBe(false);
    } else {
      await s.waitForToast(toast);
      expect((await s.hostState()).loggedIn).toBe(true);
    }
  });
});

describe('nickname page', () => {
  // Goes through the setting page rather than opening the route directly, so the setting page lies
  // underneath and can show the saved name afterwards.
  async function openNickname(): Promise<ModuleSession> {
    const s = await openSetting();
    await tapRow(s.module, '昵称');
    await s.module.getByRole('textbox', { name: '昵称' }).waitFor();
    return s;
  }

  it('opens prefilled, saves a new nickname and shows it back on the setting page', async () => {
    const s = await openNickname();
    const field = s.module.getByRole('textbox', { name: '昵称' });
    expect(await field.inputValue()).toBe('禾苗爱心人');
    // count() doesn't wait, but the field is already on the page, so zero means that an unchanged
    // nickname offers nothing to save.
    expect(await s.module.getByText('完成').count()).toBe(0);
    await field.fill('新的昵称');
    await s.module.getByText('完成').click();
    await s.waitForToast('昵称修改成功');
    await expect.poll(() => rowValue(s.module, '昵称')).toBe('新的昵称');
    // The row could show a name kept in the module alone; this checks that the host has it too.
    expect((await s.hostState()).nickname).toBe('新的昵称');
  });

  it('cuts a pasted 25-character text to 20 with the caret at its end', async () => {
    const s = await openNickname();
    const field = s.module.getByRole('textbox', { name: '昵称' });
    await field.fill('');
    // Sets the value and sends the input event by hand, so the page gets the whole text in one
    // step, as after a paste. The text has 10 + 10 + 5 characters, so the last five must go.
    await field.evaluate((input: HTMLInputElement) => {
      input.value = '一二三四五六七八九十一二三四五六七八九十甲乙丙丁戊';
      input.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertFromPaste' }));
    });
    await s.waitForToast('昵称长度最多20字符');
    expect(await field.inputValue()).toBe('一二三四五六七八九十一二三四五六七八九十');
    // Start and end are equal, so nothing is selected and the caret stands behind the twentieth
    // character.
    expect(await field.evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd])).toEqual([20, 20]);
    await s.module.getByText('完成').waitFor();
  });

  it('hides "完成" and the clear button once the field is cleared', async () => {
    const s = await openNickname();
    await s.module.getByRole('textbox', { name: '昵称' }).fill('另一个名字');
    await s.module.getByRole('button', { name: '清除', exact: true }).click();
    expect(await s.module.getByRole('textbox', { name: '昵称' }).inputValue()).toBe('');
    expect(await s.module.getByText('完成').count()).toBe(0);
    expect(await s.module.getByRole('button', { name: '清除', exact: true }).count()).toBe(0);
  });

  it('saves once however often "完成" is tapped while the save is under way', async () => {
    const s = await openNickname();
    // The delay of 1.5 seconds keeps the first save open while the two further taps arrive.
    await s.setServiceSwitch('/api/account/v2/add-or-update-app-info', { mode: 'slow', delayMs: 1500 });
    await s.module.getByRole('textbox', { name: '昵称' }).fill('慢慢保存');
    const finish = s.module.getByText('完成');
    await finish.click();
    await finish.click();
    await finish.click();
    await s.waitForToast('昵称修改成功');
    const saves = (await s.apiRequests()).filter((request) => request.url.endsWith('/add-or-update-app-info'));
    // Counted after the success toast; a second tap that got through would have sent its own
    // request during the delay.
    expect(saves).toHaveLength(1);
  });

  it('toasts a refused nickname and stays on the page', async () => {
    const s = await openNickname();
    await s.module.getByRole('textbox', { name: '昵称' }).fill('禁用词');
    await s.module.getByText('完成').click();
    await s.waitForToast('昵称修改失败');
    // The field exists only on the nickname page, so finding it with the refused text shows that
    // the page stayed and kept the input.
    expect(await s.module.getByRole('textbox', { name: '昵称' }).inputValue()).toBe('禁用词');
  });
});

describe('notification setting page', () => {
  it('follows the permission changed in the system settings when the app comes back', async () => {
    session = await openModule({ route: '/setting/message', notifications: false });
    const s = session;
    await s.module.getByText('未开启').waitFor();
    await s.module.getByText('新消息通知').click();
    await s.waitForOverlay('systemSettings');
    // Only the host's permission changes here. The module can't know of it until the user returns
    // with the next press, and must then read it again.
    await s.pressOverlay('切换允许通知');
    await s.pressOverlay('返回禾苗帮');
    await s.module.getByText('已开启').waitFor();
  });
});
