/*
 * Starts the whole module in a test document against a host kept in memory, and checks what it
 * draws, what it asks of the host and how it answers the host's navigation messages. A test
 * typically calls startModule, sends messages or answers held calls through the host, and then
 * reads the document, the navigation stack and the host's record of calls. Host and root element
 * are new for each test, while the navigation stack and the other shared objects are reached
 * through the module itself. The clean-up therefore lets open calls finish and unmounts the pages
 * before the host is disposed.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, waitFor } from '@testing-library/preact';
import { render } from 'preact';
import { installMemoryHost, type MemoryHost } from '../tests/support/memory_host';
import { VexoNetProvider } from './net/net_provider';
import { hybridNavigation } from './platform/hybrid/hybrid_navigation';
import { PageRoute } from './platform/hybrid/hybrid_route';
import { installGuardedZone } from './platform/hybrid/guarded_zone';
import { startModule } from './app';
import { startRouteHint } from './start_route';
import { VexoRouters } from './vexo_routers';

let host: MemoryHost;
let root: HTMLElement;

/**
 * Handed over uncalled, so that startModule decides when the network is initialised. The test of
 * the start-up order depends on this.
 */
const initNet = (): Promise<void> => VexoNetProvider.shared.initVexoNet();
const deviceFacts = ['platform', 'deviceId', 'channel', 'appVersion', 'userAgent', 'appId'];

// Every page's code in before the tests: a page opened at a test's end would otherwise still be
// loading its code when the test file's environment is torn down.
beforeAll(() => Promise.all([...VexoRouters.routerMap.keys()].map((name) => VexoRouters.preloadPage(name))));

beforeEach(() => {
  host = installMemoryHost();
  host.device({ platform: '3', deviceId: 'd1', channel: 'c', appVersion: '1.0', userAgent: 'ua', appId: 'a' });
  root = document.createElement('div');
  document.body.appendChild(root);
});
afterEach(async () => {
  // The pages a test opened finish their host calls before the host goes away.
  await host.settle();
  // Rendering null unmounts the pages, so their own clean-up runs while the host is still there to
  // be called.
  render(null, root);
  root.remove();
  cleanup();
  host.dispose();
});

/**
 * Reads the routes from the document, not from the navigation stack, so a route that is open but
 * not drawn does not appear here.
 */
function shownRoutes(): string[] {
  return [...root.querySelectorAll('[data-route]')].map((node) => node.getAttribute('data-route') ?? '');
}

describe('start-up', () => {
  it('asks six device facts, then initialises the network, then shows the first page, then says ready', async () => {
    // The held call stays unanswered until it is released, which stops start-up halfway and lets
    // the test look at the state in between.
    const initSdk = host.hold('net', 'initSDK');
    const started = startModule(root, { initNet });
    await waitFor(() => expect(initSdk.arrived).toBe(true));
    const facts = host.requests.slice(0, 6);
    // Compared as sets, because the order of the six questions among themselves does not matter.
    // That they all come before initSDK is checked by position.
    expect(new Set(facts.map((request) => request.method))).toEqual(new Set(deviceFacts));
    expect(facts.every((request) => request.module === 'vexoDevice')).toBe(true);
    expect(host.requests.slice(6).map((request) => request.method)).toEqual(['initSDK']);
    // With the network still waiting, no page may be drawn and the host must not have been told
    // "ready".
    expect(shownRoutes()).toEqual([]);
    expect(host.navigation).toEqual([]);
    initSdk.release();
    await expect(started).resolves.toBe(true);
    expect(shownRoutes()).toEqual(['/']);
    expect(host.navigation).toEqual([{ method: 'ready', argument: null }]);
    expect(document.title).toBe('禾苗帮');
    expect(document.documentElement.lang).toBe('zh-CN');
  });

  it('shows the failure view when start-up fails, and starts again from it', async () => {
    host.failTransport('vexoDevice', 'platform');
    await expect(startModule(root, { initNet })).resolves.toBe(false);
    // textContent runs the view's texts together without a space, which is why the words for "tap
    // to retry" stand there twice.
    expect(root.textContent).toBe('加载失败，点击重试点击重试');
    expect(host.navigation).toEqual([]);
    // The answer has to be working again before the click, or the second start would fail like the
    // first.
    host.answer('vexoDevice', 'platform', '3');
    root.querySelector('button')?.click();
    await waitFor(() => expect(shownRoutes()).toEqual(['/']));
    await waitFor(() => expect(host.navigation.map((call) => call.method)).toEqual(['ready']));
  });
});

describe('the start route hinted in the module\'s address', () => {
  it.each([
    ['?route=/home/caseDetail', '/home/caseDetail'],
    ['?route=%2Fmine%2FConcern&x=1', '/mine/Concern'],
    ['?route=/mine/concern', undefined],
    ['?route=https://evil.example/', undefined],
    // names every object has are no routes
    ['?route=__proto__', undefined],
    ['?route=toString', undefined],
    ['?route=', undefined],
    ['', undefined],
  ])('reads %j as %j', (search, hint) => {
    // A hint has to match a route name after decoding, letter case included: "%2Fmine%2FConcern"
    // gives "/mine/Concern", while "/mine/concern" gives undefined.
    expect(startRouteHint(search)).toBe(hint);
  });

  // Gives undefined when no open route has the name, so a page that failed to open is not mistaken
  // for one that appears without sliding.
  function slides(name: string): boolean | undefined {
    return hybridNavigation().containers.flatMap((container) => container.routes).find((route) => route instanceof PageRoute && route.settings.name === name)?.animateIn;
  }

  it('draws no start page; the host\'s first open is there at once and later ones slide in', async () => {
    // Two pages that ask nothing of the host, so no call outlives the test.
    await startModule(root, { initNet, startRoute: '/mine/Concern' });
    expect(shownRoutes()).toEqual([]);
    expect(hybridNavigation().containers).toEqual([]);
    // "ready" is sent although nothing is drawn yet; the first page then comes with the host's
    // "open" message.
    expect(host.navigation).toEqual([{ method: 'ready', argument: null }]);
    await host.sendNavigation({ action: 'open', name: '/mine/Concern', arguments: null });
    await host.sendNavigation({ action: 'open', name: '/raise/RaiseHint', arguments: null });
    expect([slides('/mine/Concern'), slides('/raise/RaiseHint')]).toEqual([false, true]);
  });

  it('without a hint, shows "/" and the open that replaces it at once; an open over a touched stack slides', async () => {
    await startModule(root, { initNet });
    expect(shownRoutes()).toEqual(['/']);
    await host.sendNavigation({ action: 'open', name: '/mine/Concern', arguments: null });
    // Only one container is left: the untouched "/" was replaced, not covered. The next open finds
    // a stack that has been used and goes on top of it.
    expect(hybridNavigation().containers.map((container) => container.topPage?.settings.name)).toEqual(['/mine/Concern']);
    await host.sendNavigation({ action: 'open', name: '/raise/RaiseHint', arguments: null });
    expect([slides('/mine/Concern'), slides('/raise/RaiseHint')]).toEqual([false, true]);
  });
});

describe('the case page opened by the host', () => {
  const title = '救救我的孩子';
  const caseAnswer = { code: 0, msg: 'ok', data: { baseInfo: { title } } };

  /** Opens the case page from the host; tells whether the loading view was ever in the document. */
  async function openCase(): Promise<{ loadingViewSeen: () => boolean }> {
    // The start route keeps the first page from being drawn, so what the observer sees comes from
    // the "open" message alone.
    await startModule(root, { initNet, startRoute: '/home/caseDetail' });
    let seen = false;
    const observer = new MutationObserver(() => {
      // Once true, the flag stays true, so a loading view that came and went between two checks is
      // still noticed.
      seen ||= root.querySelector('[data-testid="vexo-loading-view"]') !== null;
    });
    observer.observe(root, { childList: true, subtree: true });
    await host.sendNavigation({ action: 'open', name: '/home/caseDetail', arguments: { infoUuid: 'c1' } });
    return {
      // Asking also ends the watching, so call it after the last change the test waits for.
      loadingViewSeen: () => {
        observer.disconnect();
        return seen;
      },
    };
  }

  it('asks for the case before drawing the page, and draws the quick answer without the loading view', async () => {
    const drawnWhenAsked: string[] = [];
    host.api('/api/cf/v4/get-funding-info', () => {
      // Runs at the moment the request reaches the host. An empty text means that the route's
      // element is there but has no content yet; "no page" would mean that the element itself is
      // missing.
      drawnWhenAsked.push(root.querySelector('[data-route="/home/caseDetail"]')?.textContent ?? 'no page');
      return caseAnswer;
    });
    const opened = await openCase();
    await waitFor(() => expect(root.textContent).toContain(title));
    expect(drawnWhenAsked).toEqual(['']);
    expect(opened.loadingViewSeen()).toBe(false);
    expect(host.apiRequests.map((request) => request.parameters['infoUuid'])).toEqual(['c1']);
    // The first seven requests belong to start-up: six device facts and initSDK. What follows is
    // all that opening the page may cost, with a single network call among it.
    expect(host.requests.map((request) => `${request.module}.${request.method}`).slice(7)).toEqual(['vexoUserInfo.userInfo', 'vexoUserInfo.userInfo', 'net.net']);
  });

  it('holds its first draw for an answer that comes some frames after the code, and draws no loading view before it', async () => {
    const net = host.hold('net', 'net');
    const opened = await openCase();
    await waitFor(() => expect(net.arrived).toBe(true));
    // Three frames pass without an answer, and the page must still be empty after them. A page
    // that drew at once would show its loading view here.
    for (let frame = 0; frame < 3; frame += 1) await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(root.querySelector('[data-route="/home/caseDetail"]')?.textContent).toBe('');
    net.release(caseAnswer);
    await waitFor(() => expect(root.textContent).toContain(title));
    expect(opened.loadingViewSeen()).toBe(false);
  });

  // The counterpart of the test before: the call is held until the loading view appears, which
  // shows that the page does not hold back its first draw for as long as the answer takes.
  it('shows the loading view while the answer is on its way, then the case', async () => {
    const net = host.hold('net', 'net');
    const opened = await openCase();
    await waitFor(() => expect(root.querySelector('[data-testid="vexo-loading-view"]')).not.toBeNull());
    net.release(caseAnswer);
    await waitFor(() => expect(root.textContent).toContain(title));
    expect(root.querySelector('[data-testid="vexo-loading-view"]')).toBeNull();
    expect(opened.loadingViewSeen()).toBe(true);
    // The case drawn in the end comes from the query sent at the opening; showing the loading view
    // must not send another.
    expect(host.apiRequests).toHaveLength(1);
  });

  it('takes the query sent as the route opened once: after a failed answer, "点击重试" asks again', async () => {
    let answers = 0;
    // The counter makes the first request fail with code 10500 and gives the case to every later
    // one.
    host.api('/api/cf/v4/get-funding-info', () => (++answers === 1 ? { code: 10500, msg: 'busy', data: null } : caseAnswer));
    await openCase();
    // The expectation inside throws until the button is there, which makes waitFor try again.
    const retry = await waitFor(() => {
      const button = [...root.querySelectorAll('button')].find((candidate) => candidate.textContent?.includes('点击重试'));
      expect(button).toBeDefined();
      return button as HTMLButtonElement;
    });
    retry.click();
    await waitFor(() => expect(root.textContent).toContain(title));
    // One request from the opening and one from the button. If the page used the first query's
    // failed answer again, the count would stay at 1.
    expect(host.apiRequests).toHaveLength(2);
  });

  it('takes no late answer into a page closed while its case was on its way', async () => {
    const net = host.hold('net', 'net');
    await openCase();
    await waitFor(() => expect(net.arrived).toBe(true));
    await host.sendNavigation({ action: 'back' });
    net.release(caseAnswer);
    // Lets the released answer run its whole course before the check. Without this the title could
    // be absent merely because the answer had not arrived yet.
    await host.settle();
    expect(root.textContent).not.toContain(title);
  });
});

describe('host navigation messages', () => {
  // Started without a hint, so each test here begins with the untouched "/" on the stack and
  // "ready" already in the host's record.
  beforeEach(async () => {
    await startModule(root, { initNet });
  });

  it('opens a route in a new container that replaces the untouched first page', async () => {
    const reply = await host.sendNavigation({ action: 'open', name: '/home/caseDetail', arguments: '{"infoUuid":"c1"}', uniqueId: 'u9' });
    expect(reply).toEqual({ opened: true });
    const stack = hybridNavigation();
    expect(stack.containers.map((container) => container.uniqueId)).toEqual(['u9']);
    // Arguments that arrive as JSON text are kept as that text in the route's settings; they are
    // not parsed on opening.
    expect(stack.topContainer?.topPage?.settings).toEqual({ name: '/home/caseDetail', arguments: '{"infoUuid":"c1"}' });
  });

  it('answers opened false and shows nothing for a name outside the route table', async () => {
    expect(await host.sendNavigation({ action: 'open', name: '/mine/concern', arguments: null })).toEqual({ opened: false });
    expect(hybridNavigation().containers).toHaveLength(1);
  });

  // The first open replaces "/" and the second adds a container, so there are two. The first
  // "back" leaves one, and the second finds only the last page and results in "closeModule".
  it('goes back a route per "back" and asks the host to close the module after the last', async () => {
    await host.sendNavigation({ action: 'open', name: '/mine/Concern', arguments: null });
    await host.sendNavigation({ action: 'open', name: '/web/invite', arguments: { a: 1 } });
    expect(await host.sendNavigation({ action: 'back' })).toEqual({ handled: true });
    expect(hybridNavigation().containers).toHaveLength(1);
    await host.sendNavigation({ action: 'back' });
    await host.settle();
    expect(host.navigation.map((call) => call.method)).toEqual(['ready', 'closeModule']);
  });

  it('counts the visible page hidden between the host\'s "hostPageOpened" and "hostPageClosed"', async () => {
    const { VexoPageLifeCycle } = await import('./kit/hybrid_base/vexo_page_life_cycle');
    const log: string[] = [];
    const observer = { onPageShow: () => log.push('show'), onPageHide: () => log.push('hide') };
    VexoPageLifeCycle.shared.addObserver(observer, hybridNavigation().topContainer?.topPage);
    await host.settle();
    expect(await host.sendNavigation({ action: 'hostPageOpened' })).toBeNull();
    await host.sendNavigation({ action: 'hostPageClosed' });
    await host.settle();
    // the screen a report names pairs it: a close that came before its open leaves the page shown
    await host.sendNavigation({ action: 'hostPageClosed', screen: 'login-2' });
    await host.sendNavigation({ action: 'hostPageOpened', screen: 'login-2' });
    await host.settle();
    // The first "show" comes from adding the observer to a page already in view, the next two from
    // the pair without a screen name. The "login-2" pair, which arrives in reverse order, adds
    // nothing.
    expect(log).toEqual(['show', 'hide', 'show']);
    // The life cycle object is shared, so an observer left in it would outlast this test.
    VexoPageLifeCycle.shared.removeObserver(observer);
  });

  it('brings forward the container of an "open" whose uniqueId is open already', async () => {
    const push = { action: 'open', name: '/message/messageNotice', arguments: { messagePushData: '{}' }, uniqueId: 'push-1' };
    await host.sendNavigation(push);
    await host.sendNavigation({ action: 'open', name: '/mine/Concern', arguments: null, uniqueId: 'other' });
    expect(await host.sendNavigation(push)).toEqual({ opened: true });
    // The count stays at two: the second push moves its container to the end of the list, which is
    // the top, instead of opening a third.
    expect(hybridNavigation().containers.map((container) => container.uniqueId)).toEqual(['other', 'push-1']);
  });

  it('hands names outside the route table to the host and completes with its answer', async () => {
    const { VexoNavigator } = await import('./kit/hybrid_base/vexo_navigator');
    // The promise is not awaited here, because it stays open until the native page closes and
    // passes back its result.
    const pushed = VexoNavigator.shared.push('https://m.example/pay', { amount: 5 });
    await host.settle();
    expect(host.navigation.at(-1)).toEqual({
      method: 'openPage',
      argument: { url: 'https://m.example/pay', arguments: { amount: 5 }, withContainer: false, opaque: true },
    });
    host.closeNativePage({ paid: true });
    await expect(pushed).resolves.toEqual({ paid: true });
  });

  // Two zones are installed on the same window, one without a logger and one with. Each error must
  // be logged once, by the second.
  it('drops errors that nothing caught, printing nothing, and keeps working', async () => {
    const logged: unknown[] = [];
    const stopZone = installGuardedZone(window, undefined);
    const stopDevZone = installGuardedZone(window, (error) => logged.push(error));
    // The event has to be cancelable: otherwise preventDefault does nothing and defaultPrevented
    // would stay false.
    const thrown = new ErrorEvent('error', { error: new Error('late failure'), cancelable: true });
    const rejected = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: 'rejected' });
    window.dispatchEvent(thrown);
    window.dispatchEvent(rejected);
    expect([thrown.defaultPrevented, rejected.defaultPrevented]).toEqual([true, true]);
    // The logger receives the error or the rejection's reason itself, not the event that carried
    // it.
    expect(logged).toEqual([thrown.error, 'rejected']);
    // Both zones listen on the window, which the other tests share, so they are taken off again.
    stopZone();
    stopDevZone();
    expect(await host.sendNavigation({ action: 'open', name: '/web/invite', arguments: null })).toEqual({ opened: true });
  });
});
