/*
 * Tests SettingNickNameState in three groups: how edits change the text and the two button flags,
 * what a save sends and shows, and what a late answer may still close. The first two use a spied
 * `pop` and a single mounted state. The last builds a real container stack, because there the
 * outcome depends on which routes lie above or below the nickname page.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { captureToasts } from '../../../tests/support/toasts';
import { installMemoryHost } from '../../../tests/support/memory_host';
import { VexoPageInfo } from '../../base/vexo_page_widget';
import type { JsonValue } from '../../kit/channel/json_value';
import { VexoNavigator } from '../../kit/hybrid_base/vexo_navigator';
import { mountVexoState } from '../../kit/life_state/vexo_safe_state';
import type { ContainerStack as ModuleStack } from '../../platform/hybrid/container_stack';
import { installTestStack } from '../../../tests/support/fake_navigation_host';
import { PageRoute } from '../../platform/hybrid/hybrid_route';
import { SettingNickNameState } from './setting_nick_name_state';

const SAVE = '/api/account/v2/add-or-update-app-info';
const saved = { code: 0, msg: 'success', data: null };

/**
 * The default arguments carry a nickname and an avatar address; the key is spelled `nikeName` and
 * must stay so for the state to find it. `pop` is replaced by a stub, so closing is counted and no
 * navigation happens.
 */
function setUp(args: unknown = { nikeName: '禾苗', headImageUrl: 'https://img.example/1.png' }) {
  const host = installMemoryHost();
  const pop = vi.spyOn(VexoNavigator.shared, 'pop').mockImplementation(() => undefined);
  const state = new SettingNickNameState({ pageInfo: new VexoPageInfo({ name: '/mine/nickname', arguments: args }) });
  const detach = mountVexoState(state);
  onTestFinished(detach);
  return { host, state, pop, detach, toasts: captureToasts() };
}

/**
 * Gathers the three values the page renders from, so one comparison also catches a flag that
 * changed when it should not have.
 */
const flags = (state: SettingNickNameState) => ({ text: state.textController.text, clear: state.showClear, finish: state.showFinish });

describe('SettingNickNameState input', () => {
  // In each case the finish button starts hidden, as nothing has been edited. The last case shows
  // that the arguments may also arrive as JSON text and are read the same way.
  it.each([
    ['a nickname', { nikeName: '禾苗', headImageUrl: 'u' }, { text: '禾苗', clear: true, finish: false }],
    ['an empty nickname', { nikeName: '', headImageUrl: 'u' }, { text: '', clear: false, finish: false }],
    ['no arguments', null, { text: '', clear: false, finish: false }],
    ['arguments as JSON text', '{"nikeName":"晓雨","headImageUrl":"u"}', { text: '晓雨', clear: true, finish: false }],
  ])('starts from %s', (_case, args, expected) => {
    expect(flags(setUp(args).state)).toEqual(expected);
  });

  it('shows "完成" only while the text differs from the starting nickname', () => {
    const { state } = setUp();
    state.onChanged('禾苗苗');
    expect(flags(state)).toEqual({ text: '禾苗苗', clear: true, finish: true });
    state.onChanged('禾苗');
    expect(flags(state)).toEqual({ text: '禾苗', clear: true, finish: false });
  });

  // The starting nickname is the same 20 characters that remain after the cut, so the text ends up
  // equal to the start. The finish button is expected all the same: a cut counts as an edit even
  // when the result matches.
  it('cuts a pasted 25-unit text to 20 with the caret after them, and counts it as a change', () => {
    const { state, toasts } = setUp({ nikeName: '一二三四五六七八九十一二三四五六七八九十', headImageUrl: '' });
    state.onChanged('一二三四五六七八九十一二三四五六七八九十甲乙丙丁戊');
    expect(state.textController).toEqual({ text: '一二三四五六七八九十一二三四五六七八九十', caret: 20 });
    expect(state.showFinish).toBe(true);
    expect(toasts).toEqual(['昵称长度最多20字符']);
  });

  it('counts UTF-16 code units: 20 fit, 21 are cut', () => {
    const { state, toasts } = setUp();
    state.onChanged('a'.repeat(20));
    expect(toasts).toEqual([]);
    // Each emoji takes two UTF-16 units, so ten make 20 and the "b" is unit 21. The cut drops just
    // the "b" and leaves all ten emoji.
    state.onChanged('😀'.repeat(10) + 'b');
    expect(state.textController.text).toBe('😀'.repeat(10));
    expect(toasts).toEqual(['昵称长度最多20字符']);
  });

  it('never cuts an emoji in half at the limit', () => {
    const { state } = setUp();
    // One unit for "a" plus 20 for the emoji makes 21. A plain cut at 20 would keep half of the
    // tenth emoji, so that emoji goes entirely: 1 + 9 × 2 = 19 units, which is also where the
    // caret lands.
    state.onChanged('a' + '😀'.repeat(10));
    expect(state.textController).toEqual({ text: 'a' + '😀'.repeat(9), caret: 19 });
  });

  it.each([
    ['deleting every character', (state: SettingNickNameState) => state.onChanged('')],
    ['the clear button', (state: SettingNickNameState) => state.onClearClick()],
  ])('hides the clear button and "完成" on an empty field after %s', (_case, empty) => {
    const { state } = setUp();
    state.onChanged('新名字');
    empty(state);
    // An empty text differs from the starting nickname, yet the finish button stays hidden: an
    // empty nickname is not offered for saving.
    expect(flags(state)).toEqual({ text: '', clear: false, finish: false });
  });
});

describe('SettingNickNameState save', () => {
  it('saves, tells the host, toasts and closes the page', async () => {
    const { host, state, pop, toasts } = setUp();
    host.api(SAVE, saved);
    state.onChanged('新名字');
    await state.saveNickname();
    await host.settle();
    // The avatar address from the page arguments is sent along with the new name, under the
    // service's key `headImgUrl`.
    expect(host.apiRequests[0]?.parameters).toMatchObject({ nickname: '新名字', headImgUrl: 'https://img.example/1.png' });
    expect(host.requests.find((request) => request.method === 'updateNickName')?.params).toEqual({ nickName: '新名字' });
    expect(toasts).toEqual(['昵称修改成功']);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  // Only a code of 0 counts as saved, so an answer with no code at all is a failure as well. The
  // service's own message is not shown: both cases give the same fixed toast.
  it.each([
    ['refused', (answer: (value: JsonValue) => void) => answer({ code: 30012, msg: '昵称包含敏感词', data: null })],
    ['answered without code', (answer: (value: JsonValue) => void) => answer({ msg: 'x' })],
  ])('toasts the failure of a save %s and stays with the text as typed', async (_case, respond) => {
    const { host, state, pop, toasts } = setUp();
    respond((value) => host.api(SAVE, value));
    state.onChanged('新名字');
    await state.saveNickname();
    await host.settle();
    expect(toasts).toEqual(['昵称修改失败']);
    expect(pop).not.toHaveBeenCalled();
    expect(state.textController.text).toBe('新名字');
    // The host must not hear of a name the service did not accept.
    expect(host.requests.some((request) => request.method === 'updateNickName')).toBe(false);
  });

  it('toasts a save whose request failed', async () => {
    const { host, state, toasts } = setUp();
    host.failTransport('net', 'net');
    state.onChanged('新名字');
    await state.saveNickname();
    expect(toasts).toEqual(['昵称修改失败']);
  });

  it('sends one save for taps made while a save is under way, and takes the next tap once it failed', async () => {
    const { host, state, toasts } = setUp();
    const held = host.hold('net', 'net');
    state.onChanged('新名字');
    // The taps come in one go, with no await between them, so the second and third meet a save
    // that has not been answered yet and must be dropped.
    for (let tap = 0; tap < 3; tap++) state.onFinishIconClick();
    await host.settle();
    expect(host.requests.filter((request) => request.module === 'net')).toHaveLength(1);

    held.release({ code: 1, msg: 'busy', data: null });
    await vi.waitFor(() => expect(toasts).toEqual(['昵称修改失败']));
    // The toast may show before the hold on the button is released, so a single tap here could be
    // dropped. waitFor repeats the tap until one gets through; further taps during that second
    // save are dropped again, which keeps the count at exactly two.
    await vi.waitFor(() => {
      state.onFinishIconClick();
      expect(host.requests.filter((request) => request.module === 'net')).toHaveLength(2);
    });
  });

});

/** The setting page with the nickname page over it, in a real container stack; the save held. */
async function openOverSetting() {
  const host = installMemoryHost();
  const { stack, host: navigation } = installTestStack();
  void stack.push('/mine/setting', {}, { withContainer: true, opaque: true });
  // Without a container of its own, this page joins the setting page's container and becomes its
  // top page, the route picked up on the next line.
  void stack.push('/mine/nickname', {}, { withContainer: false, opaque: true });
  const route = stack.topContainer?.topPage;
  if (route === undefined) throw new Error('no nickname page');
  const state = new SettingNickNameState({ pageInfo: new VexoPageInfo({ name: '/mine/nickname', arguments: { nikeName: '禾苗' } }) });
  // Mounting with the route ties the state to its own entry in the stack, which a late answer
  // needs to tell its page from whatever is on top.
  onTestFinished(mountVexoState(state, undefined, route));
  const toasts = captureToasts();
  const held = host.hold('net', 'net');
  state.onChanged('新名字');
  // Not awaited: the request stays held at the host, so a test can alter the stack before it
  // releases the answer and awaits `saving`.
  const saving = state.saveNickname();
  await host.settle();
  // Pages are listed by name and other routes by kind, which is why a popup appears as 'dialog' in
  // the expected lists.
  const routeNames = () => stack.containers.flatMap((container) => container.routes.map((r) => (r instanceof PageRoute ? r.settings.name : r.kind)));
  return { host, stack, navigation, state, toasts, held, saving, routeNames };
}

describe('SettingNickNameState: a save that answers late acts on its own page only', () => {
  // Each case gives a change made to the stack while the save is pending and the routes expected
  // after it. The nickname page is removed by the save only when it is on top; otherwise a plain
  // pop would take the wrong route. The host page in the last case does not appear among the
  // module's own routes, so its list ends with the nickname page.
  it.each([
    ['still shown: it closes itself', (_s: ModuleStack) => undefined, ['/mine/setting']],
    ['closed by back meanwhile: nothing more is closed', (s: ModuleStack) => s.pop(), ['/mine/setting']],
    ['a page opened over it meanwhile: that page stays', (s: ModuleStack) => void s.push('/message/messageNotice', {}, { withContainer: false, opaque: true }), ['/mine/setting', '/mine/nickname', '/message/messageNotice']],
    ['a dialog opened over it meanwhile: the dialog stays', (s: ModuleStack) => void s.pushPopup('dialog', () => null), ['/mine/setting', '/mine/nickname', 'dialog']],
    ['a host page over it meanwhile: the page stays under it', (s: ModuleStack) => void s.push('norvel://x', {}, { withContainer: false, opaque: true }), ['/mine/setting', '/mine/nickname']],
  ])('success with the page %s, and the success is toasted', async (_case, meanwhile, routesAfter) => {
    const { stack, navigation, toasts, held, saving, routeNames } = await openOverSetting();
    meanwhile(stack);
    held.release(saved);
    await saving;
    expect(toasts).toEqual(['昵称修改成功']);
    expect(routeNames()).toEqual(routesAfter);
    // Even when the page closes itself, the setting page remains below it, so the module as a
    // whole must not be asked to close.
    expect(navigation.closeModuleCalls).toBe(0);
  });

  // Unlike a success, which is toasted even after the page has gone, a late failure stays silent.
  // `saving` still has to resolve, or the await would fail the test.
  it('a failure after the page was closed shows nothing', async () => {
    const { stack, toasts, held, saving, routeNames } = await openOverSetting();
    stack.pop();
    held.release({ code: 30012, msg: '昵称包含敏感词', data: null });
    await saving;
    expect(toasts).toEqual([]);
    expect(routeNames()).toEqual(['/mine/setting']);
  });
});
