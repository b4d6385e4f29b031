/*
 * Drives MessageState against an in-memory host, without rendering anything. A test sets the
 * host's answers first, because mounting already asks for the platform and both counts, then
 * mounts through showPage and calls the lifecycle methods or fires bus events itself. Most of the
 * state's work is started without being awaited, so the host is settled before the counts,
 * requests or opened pages are compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installMemoryHost, type MemoryHost } from '../../../tests/support/memory_host';
import { VexoPageInfo } from '../../base/vexo_page_widget';
import { RefreshEventBus } from '../../event-bus/refresh_event_bus';
import type { JsonMap, JsonValue } from '../../kit/channel/json_value';
import { mountVexoState } from '../../kit/life_state/vexo_safe_state';
import { MessageState } from './message_state';

const listPath = '/api/msg/app-push/get-condition-list';

/**
 * Removes the page the current test mounted. The refresh bus is shared by the whole module, so a
 * page left mounted would go on asking counts when a later test fires an event.
 */
let detach: (() => void) | undefined;
afterEach(() => {
  detach?.();
  detach = undefined;
});

/**
 * Both counts come from the same path and differ by the type parameter: '1' is the notice count,
 * anything else gets the activity count. Calling this again replaces the earlier answers. The
 * values are JsonValue so that a test can give a count as text.
 */
function answerCounts(host: MemoryHost, counts: { notice: JsonValue; activity: JsonValue }): void {
  host.api(listPath, (parameters: JsonMap) => ({
    code: 0,
    msg: 'ok',
    data: { count: parameters.type === '1' ? counts.notice : counts.activity },
  }));
}

/**
 * Returns once the first load has settled, so with plain answers two count requests are already
 * recorded. Mounting does not show the page: a test that needs onPageShow calls it.
 */
async function showPage(host: MemoryHost, args: unknown = null, redraw = () => undefined): Promise<MessageState> {
  const state = new MessageState({ pageInfo: new VexoPageInfo({ name: '/message/messageNotice', arguments: args }) });
  detach = mountVexoState(state, redraw);
  await host.settle();
  return state;
}

const hostMethods = (host: MemoryHost): string[] => host.requests.map((r) => `${r.module}.${r.method}`);

describe('MessagePage counts', () => {
  it('asks the notice count, then the activity count, with the count query parameters', async () => {
    const host = installMemoryHost();
    host.device({ deviceId: 'd1' });
    answerCounts(host, { notice: 3, activity: '120' });
    const state = await showPage(host);
    // The order is fixed because requestMessageCountData awaits the notice count before it asks
    // for the activity count. Only the activity query carries the device's id here.
    expect(host.apiRequests.map((r) => r.parameters)).toEqual([
      expect.objectContaining({ anchorId: '0', limit: '10', type: '1', status: '-1', userStatus: '0', businessType: '2', deviceId: '' }),
      expect.objectContaining({ anchorId: '0', limit: '10', type: '2', deviceId: 'd1' }),
    ]);
    expect(state.noticeCount).toBe(3);
    expect(state.activityCount).toBe(120);
    // The tabs put activity first, the reverse of the order of the queries. The text '120' has
    // become the number 120 on the way.
    expect(state.tabs.map((tab) => tab.count)).toEqual([120, 3]);
  });

  // Code 0 counts as an answer even with no record: countOf converts the absent count to 0 instead
  // of returning undefined, which would mean a failed query.
  it('counts 0 for a successful answer without a record', async () => {
    const host = installMemoryHost();
    host.api(listPath, { code: 0, msg: 'ok', data: null });
    const state = await showPage(host);
    expect([state.noticeCount, state.activityCount]).toEqual([0, 0]);
  });

  // Each row breaks the host in its own way, but for countOf they end alike, in undefined, and
  // requestMessageCountData leaves a field alone when its count is undefined.
  it.each<[string, (host: MemoryHost) => void]>([
    ['an error code', (host) => host.api(listPath, { code: 500, msg: '系统繁忙，请稍后再试', data: null })],
    ['no envelope', (host) => host.api(listPath, 'upstream timeout')],
    ['a host that cannot send the query', (host) => host.hold('net', 'net').fail()],
  ])('keeps the counts the service last gave when a later query meets %s', async (_label, fail) => {
    const host = installMemoryHost();
    answerCounts(host, { notice: 16, activity: 28 });
    const state = await showPage(host);
    // The failure is set up only after the first load, so the badges already hold 16 and 28 and
    // there is something to keep.
    fail(host);
    await state.requestMessageCountData();
    await host.settle();
    expect([state.noticeCount, state.activityCount]).toEqual([16, 28]);
  });

  it('takes the one count the service gave when the other fails', async () => {
    const host = installMemoryHost();
    answerCounts(host, { notice: 16, activity: 28 });
    const state = await showPage(host);
    // The two counts are stored independently: the failed notice query leaves 16 standing while
    // activity goes from 28 to 27.
    host.api(listPath, (parameters: JsonMap) => (parameters.type === '1' ? { code: 500, data: null } : { code: 0, data: { count: 27 } }));
    await state.requestMessageCountData();
    expect([state.noticeCount, state.activityCount]).toEqual([16, 27]);
  });

  it('asks both counts again on any refresh event', async () => {
    const host = installMemoryHost();
    answerCounts(host, { notice: 1, activity: 1 });
    const state = await showPage(host);
    answerCounts(host, { notice: 5, activity: 6 });
    // The name is arbitrary on purpose: the state's bus listener does not look at the event. Two
    // requests from the mount and two from the event make the four expected below.
    RefreshEventBus.eventBus.fire(new RefreshEventBus('AnythingElse'));
    await host.settle();
    expect(host.apiRequests).toHaveLength(4);
    expect([state.noticeCount, state.activityCount]).toEqual([5, 6]);
  });

  it('lets the newest count refresh decide when two overlap', async () => {
    const host = installMemoryHost();
    let current = 1;
    let releaseSlow: () => void = () => undefined;
    let calls = 0;
    host.api(listPath, () => {
      calls += 1;
      // Built when the query is asked, so the held answer keeps count 1 even though current is 9
      // by the time it is released.
      const envelope = { code: 0, data: { count: current } };
      // The first notice answer is slow, so the first refresh finishes after the second.
      if (calls === 1) return new Promise<JsonValue>((resolve) => { releaseSlow = () => resolve(envelope); });
      return envelope;
    });
    // Returns with the first refresh still waiting for its notice answer; its activity query has
    // not been asked yet.
    const state = await showPage(host);
    current = 9;
    await state.requestMessageCountData();
    expect([state.noticeCount, state.activityCount]).toEqual([9, 9]);
    // The first refresh now gets its 1, asks for the activity count and then finds that latest()
    // is false, so it stores nothing and the 9s remain.
    releaseSlow();
    await host.settle();
    expect([state.noticeCount, state.activityCount]).toEqual([9, 9]);
  });

  it('leaves the bus when removed', async () => {
    const host = installMemoryHost();
    answerCounts(host, { notice: 1, activity: 1 });
    await showPage(host);
    detach?.();
    // Cleared so that afterEach does not remove the same page a second time.
    detach = undefined;
    RefreshEventBus.eventBus.fire(new RefreshEventBus('RefreshMessageList'));
    await host.settle();
    // Just the two queries of the first load; the event after removal added none.
    expect(host.apiRequests).toHaveLength(2);
  });
});

describe('MessagePage session', () => {
  it('asks nothing more at the first show, and both counts again when shown again or back in the foreground', async () => {
    const host = installMemoryHost();
    host.answer('vexoUserInfo', 'userInfo', { vexoToken: 't1' });
    answerCounts(host, { notice: 12, activity: 3 });
    const state = await showPage(host);
    // The first show records the token 't1' and asks nothing, since the mount has just loaded the
    // counts. Later shows and each return to the foreground ask both again, hence 2, 4 and 6
    // requests.
    state.onPageShow();
    await host.settle();
    expect(host.apiRequests).toHaveLength(2);
    answerCounts(host, { notice: 11, activity: 3 });
    state.onPageShow();
    await host.settle();
    expect(host.apiRequests).toHaveLength(4);
    expect(state.noticeCount).toBe(11);
    answerCounts(host, { notice: 10, activity: 2 });
    state.onForeground();
    await host.settle();
    expect(host.apiRequests).toHaveLength(6);
    expect([state.noticeCount, state.activityCount]).toEqual([10, 2]);
  });

  it('drops the badges of another session at once and asks both counts again', async () => {
    const host = installMemoryHost();
    host.answer('vexoUserInfo', 'userInfo', { vexoToken: 't1' });
    answerCounts(host, { notice: 12, activity: 3 });
    const state = await showPage(host);
    // Needed for the session to be known: without a recorded token, the next look would have
    // nothing to compare with and would not clear the badges.
    state.onPageShow();
    await host.settle();
    expect(host.apiRequests).toHaveLength(2);

    // An answer without a token is taken as a session other than 't1'.
    host.answer('vexoUserInfo', 'userInfo', {});
    // Holding the network keeps the new queries unanswered, so the zeros checked below can come
    // only from the reset, not from an answer.
    const counts = host.hold('net', 'net');
    state.onForeground();
    await host.settle();
    expect([state.noticeCount, state.activityCount]).toEqual([0, 0]);
    // The held query is the notice one, as activity is asked only after it. Its error code leaves
    // the notice count at the reset 0, and the activity query then gets 4.
    counts.release({ code: 10001, msg: '登录已失效，请重新登录', data: null });
    answerCounts(host, { notice: 0, activity: 4 });
    await host.settle();
    expect(host.apiRequests).toHaveLength(4);
    expect(state.tabs.map((tab) => tab.count)).toEqual([4, 0]);
  });
});

describe('MessagePage platform', () => {
  // The columns are the platform, whether notifications are enabled, whether the settings icon
  // shows and whether the host prompt is opened.
  it.each([
    ['Android with notifications off: settings icon and the host prompt', '3', false, true, true],
    ['Android with notifications on: settings icon, no prompt', '3', true, true, false],
    ['iOS: neither', '4', false, false, false],
  ])('%s', async (_label, platform, enabled, showsSettings, prompts) => {
    const host = installMemoryHost();
    host.device({ platform });
    host.answer('vexoApplication', 'isNotificationEnable', enabled);
    const state = await showPage(host);
    // Compares the value that settingsAction tests before it returns the icon.
    expect(state.platform === '3').toBe(showsSettings);
    expect(hostMethods(host).filter((m) => m === 'vexoApplication.notificationDialog')).toHaveLength(prompts ? 1 : 0);
    // On other platforms loadPlatform returns before it asks about notifications, so the question
    // itself must be absent, not just the prompt.
    expect(hostMethods(host).includes('vexoApplication.isNotificationEnable')).toBe(platform === '3');
  });

  it('opens the notification setting page from the settings icon', async () => {
    const host = installMemoryHost();
    const state = await showPage(host);
    state.openSettings();
    expect(host.opened()).toEqual([{ address: '/setting/message', arguments: {} }]);
  });
});

describe('MessagePage tabs', () => {
  it('reports "106152" on the second tab and "106150" back on the first, once per change, redrawing each', async () => {
    const host = installMemoryHost();
    const redraw = vi.fn();
    const state = await showPage(host, null, redraw);
    // Forgets the redraws caused by loading the platform and the counts, so that only those from
    // tab changes are counted.
    redraw.mockClear();
    state.tabSelection.select(1);
    // Selecting the tab that is already selected returns early: 0 to 1, 1 again, then back to 0
    // makes two changes, two redraws and two reports.
    state.tabSelection.select(1);
    state.tabSelection.select(0);
    await host.settle();
    expect(redraw).toHaveBeenCalledTimes(2);
    const reports = host.buriedReports();
    expect(reports).toEqual([
      expect.objectContaining({ reportType: 'click', elementCode: '106152', customParams: {} }),
      expect.objectContaining({ reportType: 'click', elementCode: '106150', customParams: {} }),
    ]);
  });
});

describe('MessagePage push payload', () => {
  // Text rather than an object, because pushedMessageOf accepts only a non-empty string and
  // decodes it itself.
  const payload = JSON.stringify({ appAction: 2001, id: 7, isFormPush: true, login: 0 });

  // The refused payloads fail at different points: 5 is not a string, '[1,2]' decodes to an array
  // instead of a map, and the broken text throws and is caught. In the last row the arguments are
  // text as well, so the payload is encoded twice.
  it.each([
    ['no arguments', null, 0],
    ['an empty payload', { messagePushData: '' }, 0],
    ['a payload that is not text', { messagePushData: 5 }, 0],
    ['a payload that is not JSON of an object', { messagePushData: '[1,2]' }, 0],
    ['broken JSON', { messagePushData: '{"appAction":' }, 0],
    ['a pushed message', { messagePushData: payload }, 1],
    ['a pushed message in argument text', JSON.stringify({ messagePushData: payload }), 1],
  ])('with %s opens %d page(s) on show', async (_label, args, opened) => {
    const host = installMemoryHost();
    host.answer('vexoUserInfo', 'userInfo', { vexoToken: 't1' });
    const state = await showPage(host, args);
    state.onPageShow();
    await host.settle();
    expect(host.opened().filter((page) => page.address === '/raise/RaiseHint')).toHaveLength(opened);
  });

  it('acts on the pushed message at the first show only', async () => {
    const host = installMemoryHost();
    host.answer('vexoUserInfo', 'userInfo', { vexoToken: 't1' });
    const state = await showPage(host, { messagePushData: payload });
    state.onPageShow();
    await host.settle();
    // By now pushHandled is true, so this show asks the counts again but returns before it reads
    // the arguments.
    state.onPageShow();
    await host.settle();
    expect(host.opened()).toHaveLength(1);
  });
});
