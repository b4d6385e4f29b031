/*
 * Drives `MessageListState` without its view, against an in-memory host whose answers the tests
 * swap while loads are under way. `showList` mounts the state and binds its refresh controller,
 * which starts the first load; the tests then ask for pages, change the token or remove the page,
 * and read the items, the anchor and the header and footer states. Answers can be held back and
 * given later, which puts a refresh, a new session or a removal between a query and its answer.
 * `host.settle()` comes after such steps, so that pending work has run before the expectations.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installMemoryHost, type MemoryHost } from '../../../tests/support/memory_host';
import { captureToasts } from '../../../tests/support/toasts';
import type { JsonMap, JsonValue } from '../../kit/channel/json_value';
import { mountVexoState } from '../../kit/life_state/vexo_safe_state';
import { MessageListState } from './message_list_state';

const listPath = '/api/msg/app-push/get-condition-list';

/** One page of the list answer: ids `first` to `first + count - 1`; the anchor is the last id. */
function page(first: number, count: number, nextPage: boolean): JsonValue {
  // For example, `page(11, 10, true)` holds ids 11 to 20 and the anchor 20, which is what the next
  // load-more then sends.
  const list = Array.from({ length: count }, (_, i) => ({ id: first + i, title: `消息${first + i}`, appAction: 1002 }));
  return { code: 0, msg: 'ok', data: { anchorId: first + count - 1, nextPage, list } };
}

/** Holds every list answer from now on until the test gives the one answer they all get. */
function holdListAnswers(host: MemoryHost): { resolve: (value: JsonValue) => void } {
  // The promise's executor runs synchronously, so the real resolver has replaced this placeholder
  // before the function returns.
  let resolve: (value: JsonValue) => void = () => undefined;
  const promise = new Promise<JsonValue>((res) => {
    resolve = res;
  });
  // One promise serves all the queries held here. A handler set afterwards answers the later
  // queries, while those already sent go on waiting for this one.
  host.api(listPath, () => promise);
  return { resolve: (value) => resolve(value) };
}

let detach: (() => void) | undefined;
afterEach(() => {
  // Optional, because a test may have detached the state itself and cleared the variable.
  detach?.();
  detach = undefined;
});

/** Mounts the state as its view would, binding the controller so the initial refresh runs. */
async function showList(host: MemoryHost, type: string): Promise<MessageListState> {
  const state = new MessageListState({ type });
  detach = mountVexoState(state);
  state.refreshController.bind({
    onRefresh: () => state.requestMessageInfo(true),
    onLoading: () => state.requestMessageInfo(false),
  });
  await host.settle();
  return state;
}

const ids = (state: MessageListState): JsonValue[] => state.items.map((item) => item.id ?? null);
/**
 * The anchors of the list queries in the order they were sent, so one array shows both how many
 * loads reached the host and which page each asked for.
 */
const anchors = (host: MemoryHost): JsonValue[] => host.apiRequests.filter((r) => r.url === listPath).map((r) => r.parameters.anchorId ?? null);

/** Answers the list query by anchor: pages of 10 from 1, the third one the last. */
/** A shown activity list whose load-more has been asked and whose answer the test gives later. */
async function showListLoadingMore(host: MemoryHost): Promise<{ state: MessageListState; slowPage: { resolve: (value: JsonValue) => void }; loadMore: Promise<void> }> {
  answerPages(host);
  const state = await showList(host, '2');
  const slowPage = holdListAnswers(host);
  const loadMore = state.requestMessageInfo(false);
  // The load-more is not awaited, since it cannot end before `slowPage` is resolved. Settling lets
  // its query reach the host first, so that what the test does next really happens in mid-load.
  await host.settle();
  // The promise travels inside an object: returned by itself, the async function would wait for
  // it, and the caller could not get at `slowPage` to end it.
  return { state, slowPage, loadMore };
}

function answerPages(host: MemoryHost): void {
  host.api(listPath, (parameters: JsonMap) => {
    const anchor = Number(parameters.anchorId);
    // Anchor 0 gives ids 1 to 10, anchor 10 gives 11 to 20, and anchor 20 gives 21 to 30 with
    // `nextPage` false.
    return page(anchor + 1, 10, anchor < 20);
  });
}

describe('MessageListPage loading', () => {
  it('asks for the first activity page with the device id', async () => {
    const host = installMemoryHost();
    host.device({ deviceId: 'd1' });
    answerPages(host);
    const state = await showList(host, '2');
    const request = host.apiRequests.find((r) => r.url === listPath);
    expect(request?.parameters).toMatchObject({
      anchorId: 0, limit: 10, type: '2', status: '-1', userStatus: '0', businessType: '2', deviceId: 'd1',
    });
    expect(ids(state)).toHaveLength(10);
    expect(state.cardPages).toHaveLength(1);
    expect(state.refreshController.headerState).toBe('completed');
  });

  it('asks the notice tab token first, sends no device id, and prompts a login without one', async () => {
    const host = installMemoryHost();
    host.device({ deviceId: 'd1' });
    host.answer('vexoUserInfo', 'userInfo', { vexoToken: '' });
    answerPages(host);
    const state = await showList(host, '1');
    const tokenAsk = host.requests.findIndex((r) => r.module === 'vexoUserInfo');
    const query = host.requests.findIndex((r) => r.module === 'net' && r.params?.url === listPath);
    // `findIndex` gives -1 when nothing matches, and -1 would pass the order check below without
    // any token having been asked.
    expect(tokenAsk).toBeGreaterThanOrEqual(0);
    expect(tokenAsk).toBeLessThan(query);
    expect(host.apiRequests.find((r) => r.url === listPath)?.parameters.deviceId).toBe('');
    expect(state.showsLoginPrompt).toBe(true);
  });

  it('pages through with the anchor, stops after the last page, and a refresh starts again from 0', async () => {
    const host = installMemoryHost();
    answerPages(host);
    const state = await showList(host, '2');
    // Three asks, but two queries: the loads after anchors 10 and 20 bring the list to 30, and the
    // third finds `hasNext` false and ends in the footer without asking the host.
    for (let i = 0; i < 3; i++) {
      await state.requestMessageInfo(false);
      await host.settle();
    }
    expect(anchors(host)).toEqual([0, 10, 20]);
    expect(ids(state)).toHaveLength(30);
    expect(state.hasNext).toBe(false);
    expect(state.refreshController.footerState).toBe('noMore');
    await state.requestMessageInfo(true);
    await host.settle();
    // The refresh sets the anchor back to 0 before it asks, and its answer replaces the three
    // pages by one.
    expect(anchors(host)).toEqual([0, 10, 20, 0]);
    expect(ids(state)).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
    expect(state.cardPages).toHaveLength(1);
  });

  it('says a failed load-more in the footer, keeps the list and asks the same page again at the next pull', async () => {
    const host = installMemoryHost();
    answerPages(host);
    const state = await showList(host, '2');
    const toasts = captureToasts();
    host.api(listPath, { code: 500, msg: '服务繁忙' });
    // Asked through the controller, as a pull would be, so that the footer state checked below
    // belongs to a load the controller started.
    expect(state.refreshController.requestLoading()).toBe(true);
    await host.settle();
    expect(ids(state)).toHaveLength(10);
    expect(state.refreshController.footerState).toBe('failed');
    expect(toasts).toEqual([]);
    answerPages(host);
    expect(state.refreshController.requestLoading()).toBe(true);
    await host.settle();
    // The failure left the anchor at 10, so the second ask repeats it: 0 for the first page, 10
    // for the failed load and 10 again for the one that succeeds.
    expect(anchors(host)).toEqual([0, 10, 10]);
    expect(ids(state)).toHaveLength(20);
  });

  it('shows the empty list and "no more" when the answer has no record', async () => {
    const host = installMemoryHost();
    // Code 0 makes this a success: `applyPage` marks the list as loaded before it looks for
    // records, so the tab counts as empty and not as failed.
    host.api(listPath, { code: 0, msg: 'ok', data: null });
    const state = await showList(host, '2');
    expect(state.items).toEqual([]);
    expect(state.refreshController.footerState).toBe('noMore');
  });

  it('drops a load-more answer that a later refresh has superseded', async () => {
    const host = installMemoryHost();
    const { state, slowPage, loadMore } = await showListLoadingMore(host);
    answerPages(host);
    // The refresh replaces the generation check that the waiting load-more still holds in its
    // older form. When ids 11 to 20 arrive, that older check fails and the load ends without
    // touching the list.
    await state.requestMessageInfo(true);
    await host.settle();
    slowPage.resolve(page(11, 10, true));
    await loadMore;
    await host.settle();
    expect(ids(state)).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
    // Had the late page been applied, the anchor would be 20 and the list would hold 20 records.
    expect(state.anchor).toBe(10);
  });

  it('draws the next page a frame after its answer, and drops it when a refresh starts in between', async () => {
    const host = installMemoryHost();
    const frames: FrameRequestCallback[] = [];
    // `push` returns the new length of the array, which serves as the numeric handle
    // `requestAnimationFrame` has to return. Frames now run when the test takes them from the
    // queue.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    const { state, slowPage, loadMore } = await showListLoadingMore(host);
    slowPage.resolve(page(11, 10, true));
    await host.settle();
    // decoded and waiting for its frame: nothing of it is on the list yet
    expect(ids(state)).toHaveLength(10);
    expect(frames).toHaveLength(1);
    answerPages(host);
    // A refresh does not wait for a frame of its own, so it completes while the load-more's frame
    // is still queued.
    await state.requestMessageInfo(true);
    frames.shift()?.(performance.now());
    // This would hang without the frame run just above, because the load-more is suspended on it.
    // Once resumed, it finds its generation replaced and drops its decoded page.
    await loadMore;
    expect(ids(state)).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
    // The dropped load still ends its own footer animation; otherwise the footer would stay in its
    // loading state.
    expect(state.refreshController.footerState).toBe('idle');
  });

  it('starts no second load-more while one runs, and none while a refresh runs', async () => {
    const host = installMemoryHost();
    answerPages(host);
    const state = await showList(host, '2');
    const slowPage = holdListAnswers(host);
    const first = state.requestMessageInfo(false);
    // Can be awaited although the answer is held: with a load-more running, the call matches no
    // branch and returns at once.
    await state.requestMessageInfo(false);
    await host.settle();
    expect(anchors(host)).toEqual([0, 10]);
    slowPage.resolve(page(11, 10, true));
    await first;
    await host.settle();
    expect(ids(state)).toHaveLength(20);

    const slowRefresh = holdListAnswers(host);
    const refresh = state.requestMessageInfo(true);
    await host.settle();
    // Here the refresh counter is 1 and no load-more runs, so the call just ends the footer's
    // animation. The anchors below therefore show the refresh's 0 and no further query.
    await state.requestMessageInfo(false);
    expect(anchors(host)).toEqual([0, 10, 0]);
    slowRefresh.resolve(page(1, 10, true));
    await refresh;
    await host.settle();
    expect(ids(state)).toHaveLength(10);
  });

  it('ends a load whose query fails in transport, and loads again afterwards', async () => {
    const host = installMemoryHost();
    answerPages(host);
    const state = await showList(host, '2');
    // A transport failure rejects the query instead of answering with a code, so it takes the
    // `catch` path of `load`, which reports it without words.
    host.hold('net', 'net').fail();
    expect(state.refreshController.requestLoading()).toBe(true);
    await host.settle();
    expect(state.refreshController.footerState).toBe('failed');
    // Works because the running flag is cleared in a `finally`; if a rejected query left it set,
    // later load-mores would be dropped.
    await state.requestMessageInfo(false);
    await host.settle();
    expect(anchors(host).at(-1)).toBe(10);
  });
});

/** Ways a list query fails, with what the user is told of it. */
const failures: Array<[string, (host: MemoryHost) => void, string]> = [
  ['an error code with the service\'s words', (host) => host.api(listPath, { code: 500, msg: '系统繁忙，请稍后再试', data: null }), '系统繁忙，请稍后再试'],
  ['an answer that is no envelope', (host) => host.api(listPath, 'Bad Gateway'), '网络错误，请稍后重试'],
  ['a host that cannot send it', (host) => host.hold('net', 'net').fail(), '网络错误，请稍后重试'],
];

describe('MessageListPage failures', () => {
  it.each(failures)('shows the failure view for a first page that meets %s, silently, and the retry loads it', async (_label, fail) => {
    const host = installMemoryHost();
    const toasts = captureToasts();
    // Set before the state is mounted, so that the initial refresh is the load that fails.
    fail(host);
    const state = await showList(host, '2');
    expect(state.failed).toBe(true);
    expect(state.loaded).toBe(false);
    expect(state.showsCards).toBe(false);
    expect(state.refreshController.headerState).toBe('failed');
    // With no list loaded, the failure view tells of the error, so a toast would say it twice.
    expect(toasts).toEqual([]);
    answerPages(host);
    // a retry while the header still shows the failure starts at once
    state.retry();
    await host.settle();
    expect(state.failed).toBe(false);
    expect(ids(state)).toHaveLength(10);
    expect(state.refreshController.footerState).toBe('idle');
  });

  it.each(failures)('keeps the list of a refresh that meets %s, ends it as failed and toasts why', async (_label, fail, told) => {
    const host = installMemoryHost();
    answerPages(host);
    const state = await showList(host, '2');
    // A second page makes 20 records, so the check below can tell a kept list from one replaced by
    // a first page of 10.
    await state.requestMessageInfo(false);
    await host.settle();
    const toasts = captureToasts();
    fail(host);
    expect(state.refreshController.requestRefresh()).toBe(true);
    await host.settle();
    // Items are replaced when a page is applied, not when a refresh starts, so a failed refresh
    // leaves both pages on the list.
    expect(ids(state)).toHaveLength(20);
    expect(state.failed).toBe(false);
    expect(state.refreshController.headerState).toBe('failed');
    expect(toasts).toEqual([told]);
  });

  it('a refresh refused for want of a session shows the login prompt only', async () => {
    const host = installMemoryHost();
    host.answer('vexoUserInfo', 'userInfo', { vexoToken: '' });
    host.api(listPath, { code: 10001, msg: '登录已失效，请重新登录', data: null });
    const toasts = captureToasts();
    const state = await showList(host, '1');
    expect(state.showsLoginPrompt).toBe(true);
    // The empty token is read before the query is sent, so the prompt already shows when code
    // 10001 arrives. The header then ends as completed, and neither the failure view nor a toast
    // appears.
    expect(state.refreshController.headerState).toBe('completed');
    expect(toasts).toEqual([]);
  });
});

describe('MessageListPage refresh report', () => {
  it('tells the page of the user\'s refreshes, not of the first load nor of one for a new session', async () => {
    const host = installMemoryHost();
    host.answer('vexoUserInfo', 'userInfo', { vexoToken: 't1' });
    answerPages(host);
    const onRefresh = vi.fn();
    const state = new MessageListState({ type: '1', onRefresh });
    detach = mountVexoState(state);
    state.refreshController.bind({ onRefresh: () => state.requestMessageInfo(true) });
    await host.settle();
    // The initial refresh is the first one counted, and the callback is told from the second on.
    expect(onRefresh).not.toHaveBeenCalled();
    host.answer('vexoUserInfo', 'userInfo', { vexoToken: 't2' });
    // The token goes from t1 to t2, so the state starts a refresh itself. A flag set around that
    // start keeps it from being reported as the user's.
    state.onPageShow();
    await host.settle();
    expect(onRefresh).not.toHaveBeenCalled();
    // the user's pull, or the refresh key (a released pull starts it the same way)
    state.refreshController.requestRefresh();
    await host.settle();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('MessageListPage login state', () => {
  it('learns a token on page show and then no longer prompts; the login button asks with "message"', async () => {
    const host = installMemoryHost();
    host.answer('vexoUserInfo', 'userInfo', { vexoToken: '' });
    answerPages(host);
    const state = await showList(host, '1');
    state.login();
    await host.settle();
    // The match is partial: other parameters of the login request may differ without failing the
    // test.
    expect(host.requests.filter((r) => r.module === 'vexoLogin').map((r) => r.params)).toContainEqual(
      expect.objectContaining({ channelPath: 'huawei_message' }),
    );
    host.answer('vexoUserInfo', 'userInfo', { vexoToken: 't1' });
    // An empty token was already known, so t1 counts as a change of session and not as a first
    // reading.
    state.onPageShow();
    await host.settle();
    expect(state.showsLoginPrompt).toBe(false);
  });

  it('never asks the activity tab for a token', async () => {
    const host = installMemoryHost();
    answerPages(host);
    const state = await showList(host, '2');
    const before = host.requests.length;
    state.onPageShow();
    await host.settle();
    // Counts requests of every module, so a token read would show here as well as a list query.
    expect(host.requests).toHaveLength(before);
    expect(state.token).toBeUndefined();
    expect(state.showsLoginPrompt).toBe(false);
  });
});

describe('MessageListPage session', () => {
  const listQueries = (host: MemoryHost): number => host.apiRequests.filter((r) => r.url === listPath).length;

  /** A notice tab shown for the account of `token`, its first page loaded. */
  async function noticesOf(token: string): Promise<{ host: MemoryHost; state: MessageListState }> {
    const host = installMemoryHost();
    host.answer('vexoUserInfo', 'userInfo', { vexoToken: token });
    answerPages(host);
    const state = await showList(host, '1');
    // The token is the one the first load has just read, so this page show changes nothing and the
    // list stays at one page.
    state.onPageShow();
    await host.settle();
    return { host, state };
  }

  it.each([
    ['on a page show', (state: MessageListState) => state.onPageShow()],
    ['on a return to the foreground', (state: MessageListState) => state.onForeground()],
    ['on a pull', (state: MessageListState) => void state.requestMessageInfo(true)],
  ])('drops the old account\'s notices after a logout and prompts the login, %s', async (_case, look) => {
    const { host, state } = await noticesOf('t1');
    expect(ids(state)).toHaveLength(10);
    // A missing token and an empty one compare as equal, so this is a logout for an account that
    // had t1. A state that began with an empty token would see no change.
    host.answer('vexoUserInfo', 'userInfo', {});
    host.api(listPath, { code: 10001, msg: '登录已失效，请重新登录', data: null });
    // A page show and a return to the foreground read the token in `followSession`, while a pull
    // reads it just before its query. All three compare it in `takeToken`, which empties the list
    // on a change.
    look(state);
    await host.settle();
    expect(state.items).toEqual([]);
    expect(state.cardPages).toEqual([]);
    expect(state.showsLoginPrompt).toBe(true);
  });

  it('loads the notices of the account a login from the tab brings, without a pull', async () => {
    const { host, state } = await noticesOf('');
    host.api(listPath, { code: 10001, msg: '登录已失效，请重新登录', data: null });
    expect(state.showsLoginPrompt).toBe(true);
    // The new token and the new answers are in place before the login call returns, as the state
    // reads the token again right after it. That reading finds t2 and loads the list.
    host.answer('vexoLogin', 'login', () => {
      host.answer('vexoUserInfo', 'userInfo', { vexoToken: 't2' });
      answerPages(host);
      return true;
    });
    state.login();
    await host.settle();
    expect(state.showsLoginPrompt).toBe(false);
    expect(ids(state)).toHaveLength(10);
    // the page show that follows the login screen finds the same session: nothing more is asked
    const queries = listQueries(host);
    state.onPageShow();
    await host.settle();
    // The token is still t2, so the page show ends after reading it and the count of list queries
    // stays the same.
    expect(listQueries(host)).toBe(queries);
  });

  it('replaces the notices of one account with another\'s, dropping a load-more of the old one', async () => {
    const { host, state } = await noticesOf('t1');
    const oldPage = holdListAnswers(host);
    const loadMore = state.requestMessageInfo(false);
    await host.settle();
    host.answer('vexoUserInfo', 'userInfo', { vexoToken: 't2' });
    // A fixed answer whatever the anchor: ids 500 to 502, which cannot be mistaken for the first
    // account's 1 to 20.
    host.api(listPath, page(500, 3, false));
    state.onPageShow();
    await host.settle();
    // The first account's page arrives last. The change to t2 has emptied the list and started a
    // new generation, so ids 11 to 20 are not added to the second account's notices.
    oldPage.resolve(page(11, 10, true));
    await loadMore;
    await host.settle();
    expect(ids(state)).toEqual([500, 501, 502]);
  });
});

describe('MessageListPage removal', () => {
  it('applies no answer that arrives after the page was removed', async () => {
    const host = installMemoryHost();
    const { state, slowPage, loadMore } = await showListLoadingMore(host);
    // Removes the state while its query is still open. Clearing the variable keeps `afterEach`
    // from detaching it a second time.
    detach?.();
    detach = undefined;
    slowPage.resolve(page(11, 10, true));
    // The load must still end without rejecting after the removal, or the await would fail the
    // test.
    await loadMore;
    expect(ids(state)).toHaveLength(10);
  });
});
