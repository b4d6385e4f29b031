/*
 * Drives a real ContainerStack against a fake host and checks which containers and routes are
 * open, which page counts as shown, and what pages and host hear about it. Opening, closing and
 * isShown() take effect at once, while visibility reports reach listeners later, so tests that
 * read a log call flushReports() first. Steps between two flushes therefore count as one burst.
 * Many cases turn on layers: a host page or screen covers the top container only while its layer
 * number is higher.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContainerStack, type PopupClose } from './container_stack';
import { FakeNavigationHost, flushReports, testRouteFactory } from '../../../tests/support/fake_navigation_host';
import { PageRoute, type HybridRoute, type PageVisibilityListener } from './hybrid_route';
import { pageLeaveMs } from './transition_times';

let host: FakeNavigationHost;
let stack: ContainerStack;

beforeEach(() => {
  host = new FakeNavigationHost();
  // A new stack for each test, since the layer counter, the remembered first page and the open
  // host screens all live in the instance and would change the outcome of the next test.
  stack = new ContainerStack(host);
  stack.setRouteFactory(testRouteFactory);
});
// One test installs fake timers; restoring them here, even after that test fails, keeps the later
// ones on the real clock.
afterEach(() => vi.useRealTimers());

const inPlace = { withContainer: false, opaque: true };
const ownContainer = { withContainer: true, opaque: true };

/**
 * Gives the page or popup on top at the moment of the call, so a test that needs a route after
 * something covers or closes it has to keep the reference beforehand.
 */
function topRoute(): HybridRoute | undefined {
  return stack.topContainer?.routes.at(-1);
}

function ids(): string[] {
  return stack.containers.map((container) => container.uniqueId);
}

/** Records what one page hears, in order. */
function listenTo(route: HybridRoute, log: string[], name: string): PageVisibilityListener {
  const listener: PageVisibilityListener = {
    onPageShow: () => log.push(`${name} show`),
    onPageHide: () => log.push(`${name} hide`),
    onForeground: () => log.push(`${name} foreground`),
    onBackground: () => log.push(`${name} background`),
  };
  // The cast only satisfies the signature: visibility listeners belong to pages, so a popup route
  // must not be passed in here.
  stack.addVisibilityListener(route as PageRoute, listener);
  return listener;
}

describe('ContainerStack containers and ids', () => {
  it('opens a page pushed in place in the top container, under that container id', () => {
    stack.openInNewContainer('/home', {}, 'host_1');
    // The promise of a push settles only when the page closes, so it is dropped with void;
    // awaiting it here would wait forever.
    void stack.push('/detail', { id: 1 }, inPlace);
    const route = topRoute() as PageRoute;
    expect(ids()).toEqual(['host_1']);
    expect(route.uniqueId).toBe('host_1');
    expect(route.settings).toEqual({ name: '/detail', arguments: { id: 1 } });
  });

  it('opens a page pushed with its own container in a new container with a fresh id', () => {
    stack.openInNewContainer('/home', {}, 'host_1');
    void stack.push('/detail', {}, ownContainer);
    const route = topRoute() as PageRoute;
    expect(ids()).toHaveLength(2);
    expect(ids()[0]).toBe('host_1');
    expect(ids()[1]).not.toBe('host_1');
    expect(route.uniqueId).toBe(ids()[1]);
  });

  // The flag is written onto the route after the factory has made it, so the request decides and
  // not the factory's default.
  it('keeps the opaque flag of the request on the page', () => {
    stack.openInNewContainer('/home', {}, 'c');
    void stack.push('/sheetlike', {}, { withContainer: false, opaque: false });
    expect((topRoute() as PageRoute).opaque).toBe(false);
  });

  it('a host container replaces the untouched first page, without slides, but not once the user moved on', () => {
    expect(stack.openInitialRoute('/home')).toBe(true);
    const first = topRoute()!;
    expect(first.animateIn).toBe(false);
    expect(stack.openInNewContainer('/detail', {}, 'host_1')).toBe(true);
    expect(ids()).toEqual(['host_1']);
    // Neither page slides, because the swap should look like a start on the host's page:
    // animateOut is cleared on the old route before its container goes, animateIn on the new one.
    expect([first.closed, first.animateOut, topRoute()!.animateIn]).toEqual([true, false, false]);
    // The new container is added before the old one is removed, and the replacement does not go
    // through the path of a popped route, so the host is never asked to close the module.
    expect(host.closeModuleCalls).toBe(0);
    // The first page was forgotten by the replacement and the stack is not empty, so this
    // container is added on top and slides in as usual.
    stack.openInNewContainer('/other', {}, 'host_2');
    expect(ids()).toEqual(['host_1', 'host_2']);
    expect(topRoute()!.animateIn).toBe(true);
  });

  // Each use forgets the first page as untouched, even when nothing of it remains on the stack
  // afterwards. The host page row counts too, because the push clears that memory before the route
  // factory has said whether the name is a module page.
  it.each<[string, () => void]>([
    ['a page pushed over it and closed again', () => {
      void stack.push('/a', {}, inPlace);
      stack.pop();
    }],
    ['a page pushed over it, still open', () => void stack.push('/a', {}, inPlace)],
    ['a dialog shown over it and closed again', () => {
      void stack.pushPopup('dialog', () => null);
      stack.pop();
    }],
    ['a page of its own container opened from it', () => void stack.push('/a', {}, ownContainer)],
    ['a host page opened from it', () => void stack.push('https://example.com/x', {}, inPlace)],
  ])('keeps the first page once the user used it: %s', (_, use) => {
    stack.openInitialRoute('/home');
    const first = stack.topContainer!;
    use();
    stack.openInNewContainer('/detail', {}, 'host_1');
    expect(stack.containers[0]).toBe(first);
    expect(first.routes[0]!.closed).toBe(false);
    expect(ids().at(-1)).toBe('host_1');
  });

  // Popping the only page leaves the first container remembered but no longer on the stack. It
  // must not be taken for a page to replace: the host's container is simply opened on the empty
  // stack.
  it('shows a container the host opens after the first page was closed', () => {
    stack.openInitialRoute('/home');
    stack.pop();
    expect(stack.openInNewContainer('/detail', {}, 'host_1')).toBe(true);
    expect(ids()).toEqual(['host_1']);
    expect(stack.isShown(topRoute()!)).toBe(true);
  });

  it('opens nothing for a name that is no module page', () => {
    expect(stack.isShown(new PageRoute({ name: '/x' }, 'c', () => null))).toBe(false);
    expect(stack.openInitialRoute('norvel://x')).toBe(false);
    expect(stack.openInNewContainer('norvel://x', {}, 'h')).toBe(false);
    expect(stack.pushModulePage('norvel://x', {}, inPlace)).toBeUndefined();
    // The factory is asked before a container is made, so a refused name leaves no empty container
    // behind.
    expect(stack.containers).toEqual([]);
  });
});

describe('ContainerStack: the host opens a container it already has', () => {
  it('brings that container forward as it is instead of opening a copy', async () => {
    const log: string[] = [];
    stack.openInNewContainer('/message', { push: 1 }, 'push_1');
    const message = topRoute()!;
    listenTo(message, log, 'message');
    await flushReports();
    stack.openInNewContainer('/other', {}, 'host_2');
    await flushReports();
    // The known container id decides: no route is made, and the container moves from below host_2
    // to the end of the list, which is the top.
    expect(stack.openInNewContainer('/message', { push: 1 }, 'push_1')).toBe(true);
    expect(ids()).toEqual(['host_2', 'push_1']);
    expect(stack.topContainer?.routes).toEqual([message]);
    await flushReports();
    expect(log).toEqual(['message show', 'message hide', 'message show']);
    // a second delivery while it is on top changes nothing it could hear
    expect(stack.openInNewContainer('/message', { push: 1 }, 'push_1')).toBe(true);
    await flushReports();
    expect(log).toHaveLength(3);
    expect(stack.containers).toHaveLength(2);
  });

  // Coming forward takes a new layer as well as the top place. The layers run push_1 at 1, host_2
  // at 2, the login screen at 3, then push_1 again at 4, so the screen no longer covers it.
  it('brings forward the container with the page the user opened in it on top, over the host\'s screens', () => {
    stack.openInNewContainer('/message', {}, 'push_1');
    void stack.push('/web', {}, inPlace);
    const web = topRoute()!;
    stack.openInNewContainer('/other', {}, 'host_2');
    stack.hostScreenOpened('login-1');
    stack.openInNewContainer('/message', {}, 'push_1');
    expect(stack.isShown(web)).toBe(true);
  });

  // A missing id matches no open container, as each one has a string id, so both calls get a fresh
  // id and a delivery repeated without an id cannot be recognised.
  it('opens a new container for a host open without a container id each time', () => {
    stack.openInNewContainer('/message', {}, undefined);
    stack.openInNewContainer('/message', {}, undefined);
    expect(stack.containers).toHaveLength(2);
  });
});

describe('ContainerStack closing', () => {
  it('completes a popped page with its result and closes the module with the last container', async () => {
    stack.openInNewContainer('/home', {}, 'c');
    const result = stack.push('/a', {}, inPlace);
    stack.pop({ ok: 1 });
    // The value given to pop() settles the promise that push() returned. Home is still in the
    // container, so the module stays open until the second pop empties it.
    await expect(result).resolves.toEqual({ ok: 1 });
    expect(host.closeModuleCalls).toBe(0);
    stack.pop();
    expect(stack.containers).toEqual([]);
    expect(host.closeModuleCalls).toBe(1);
  });

  // With no route to remove, pop() returns before the check for an empty stack, so the host gets
  // no request to close the module a second time.
  it('does nothing, and does not throw, on back or pop with nothing open', () => {
    expect(() => {
      stack.back();
      stack.pop();
    }).not.toThrow();
    expect(host.closeModuleCalls).toBe(0);
  });

  it('closes a route below the top wherever it is, and nothing once it is gone', () => {
    stack.openInNewContainer('/home', {}, 'c');
    const home = topRoute()!;
    void stack.push('/a', {}, inPlace);
    const a = topRoute()!;
    stack.close(home);
    // The second close finds no container holding the route and stops there. Removing by an index
    // of -1 would instead take the last route, which is the page still open on top.
    stack.close(home);
    expect(stack.topContainer?.routes).toEqual([a]);
    expect(home.closed).toBe(true);
  });

  it('the back key closes the next page once the one that closed itself has slid out', () => {
    // The stack compares performance.now() with the end of the slide, so the clock has to be faked
    // before popIfShown() records that end.
    vi.useFakeTimers();
    stack.openInNewContainer('/home', {}, 'c');
    void stack.push('/a', {}, inPlace);
    void stack.push('/b', {}, inPlace);
    expect(stack.popIfShown(topRoute()!)).toBe(true);
    // One millisecond before the slide ends, back() is still swallowed and home and /a remain. At
    // exactly pageLeaveMs the time is no longer below the limit, so the next press closes /a.
    vi.advanceTimersByTime(pageLeaveMs - 1);
    stack.back();
    expect(stack.topContainer?.routes).toHaveLength(2);
    vi.advanceTimersByTime(1);
    stack.back();
    expect(stack.topContainer?.routes).toHaveLength(1);
  });

  it('closes a popup once through its own close, and reports whether it did', async () => {
    stack.openInNewContainer('/home', {}, 'c');
    let close: PopupClose | undefined;
    const result = stack.pushPopup('dialog', (own) => {
      close = own;
      return null;
    });
    // The popup's content is built only when its route is drawn. Nothing draws here, so building
    // it by hand is what hands over the close function.
    topRoute()!.build();
    expect(close!('yes')).toBe(true);
    // The popup has left its container, so this call returns false and leaves both the first
    // result and the page below untouched.
    expect(close!('again')).toBe(false);
    await expect(result).resolves.toBe('yes');
    expect(stack.topContainer?.routes).toHaveLength(1);
  });
});

describe('ContainerStack redraws', () => {
  it('asks for a redraw on each change until unsubscribed', () => {
    const listener = vi.fn();
    const unsubscribe = stack.subscribe(listener);
    stack.openInNewContainer('/home', {}, 'c');
    void stack.push('/a', {}, inPlace);
    // The count is taken rather than fixed, since one opening may ask for several redraws: a host
    // container asks once for its route and again when it is in place.
    const calls = listener.mock.calls.length;
    expect(calls).toBeGreaterThan(0);
    unsubscribe();
    stack.pop();
    expect(listener).toHaveBeenCalledTimes(calls);
  });
});

describe('ContainerStack visibility', () => {
  it('hides the shown page while a host page or host screen covers the module', async () => {
    const log: string[] = [];
    stack.openInNewContainer('/home', {}, 'c');
    const home = topRoute()!;
    listenTo(home, log, 'home');
    // Delivers the first show before the page is covered; otherwise show and hide would fall into
    // the same burst and the log could miss them.
    await flushReports();
    const hostPage = stack.push('norvel://login', { a: 1 }, { withContainer: true, opaque: false });
    expect(host.opened).toEqual([{ url: 'norvel://login', arguments: { a: 1 }, withContainer: true, opaque: false }]);
    expect(stack.isShown(home)).toBe(false);
    host.closeHostPage('done');
    // The cover is lifted when the host's promise settles, so the page may be checked only after
    // this await.
    await expect(hostPage).resolves.toBe('done');
    expect(stack.isShown(home)).toBe(true);
    await flushReports();
    // A close the host reports with none open must not leave the next screen uncounted.
    stack.hostScreenClosed();
    stack.hostScreenOpened();
    expect(stack.isShown(home)).toBe(false);
    await flushReports();
    stack.hostScreenClosed();
    expect(stack.isShown(home)).toBe(true);
    await flushReports();
    expect(log).toEqual(['home show', 'home hide', 'home show', 'home hide', 'home show']);
  });

  // The page never removes its own listener here. Popping the route has to do it, or the tracker
  // would hold on to the listeners of closed pages.
  it('forgets the visibility listeners of a page once it is closed', async () => {
    stack.openInNewContainer('/home', {}, 'c');
    void stack.push('/a', {}, inPlace);
    const listener = listenTo(topRoute()!, [], 'a');
    await flushReports();
    stack.pop();
    await flushReports();
    expect(stack.visibility.has(listener)).toBe(false);
  });

  // Callers see one form of "no result": null from the host becomes undefined, the same as a
  // module page closed without a value.
  it('gives a host page that closes with null absent', async () => {
    stack.openInNewContainer('/home', {}, 'c');
    const hostPage = stack.push('https://example.com', {}, inPlace);
    host.closeHostPage(null);
    await expect(hostPage).resolves.toBeUndefined();
  });

  it('tells the shown page of background and foreground, and a removed listener nothing', async () => {
    const log: string[] = [];
    stack.openInNewContainer('/home', {}, 'c');
    const listener = listenTo(topRoute()!, log, 'home');
    await flushReports();
    stack.appBackground();
    stack.appForeground();
    await flushReports();
    stack.removeVisibilityListener(listener);
    stack.appBackground();
    await flushReports();
    expect(log).toEqual(['home show', 'home background', 'home foreground']);
  });
});

describe('ContainerStack: the host\'s reports of its own screens, in any order', () => {
  type Step = (s: ContainerStack) => void;
  const opened = (screen?: string): Step => (s) => s.hostScreenOpened(screen);
  const closed = (screen?: string): Step => (s) => s.hostScreenClosed(screen);
  // Returning to the foreground is what counts all open host screens as closed; going to the
  // background first only completes the round trip and leaves them alone.
  const foregroundAgain: Step = (s) => {
    s.appBackground();
    s.appForeground();
  };

  // The boolean says whether the page below is shown after the last step. A named close that
  // arrives early cancels the later open of that name, but a repeated close of a screen already
  // opened and closed must not swallow its next opening. Without a name an early close is not
  // remembered.
  it.each<[string, boolean, Step[]]>([
    ['opened, then closed', true, [opened('login-1'), closed('login-1')]],
    ['closed before opened (two threads of the app)', true, [closed('login-1'), opened('login-1')]],
    ['opened twice, closed once', true, [opened('login-1'), opened('login-1'), closed('login-1')]],
    ['opened twice without a name, closed once', true, [opened(), opened(), closed()]],
    ['closed twice, then shown again under the same name', false, [opened('login'), closed('login'), closed('login'), opened('login')]],
    ['one of two screens closed', false, [opened('login-1'), opened('photo-2'), closed('login-1')]],
    ['a close of another screen', false, [opened('login-1'), closed('login-2')]],
    // a close without a name and none open cannot be told from a stray one: the next open counts
    ['closed before opened without a name', false, [closed(), opened()]],
    ['never closed', false, [opened('login-1')]],
    ['never closed, until the app came back to the foreground', true, [opened('login-1'), foregroundAgain]],
    ['closed before opened without a name, until the app came back to the foreground', true, [closed(), opened(), foregroundAgain]],
    ['never closed, shown again after the foreground', false, [opened('login-1'), foregroundAgain, opened('login-1')]],
    ['closed before opened, across a return to the foreground', true, [closed('login-1'), foregroundAgain, opened('login-1')]],
  ])('%s: the page below shown again %s', async (_, shown, steps) => {
    const log: string[] = [];
    stack.openInNewContainer('/home', {}, 'c');
    const home = topRoute()!;
    listenTo(home, log, 'home');
    await flushReports();
    // The steps run without a flush between them, as host reports arriving close together would.
    for (const step of steps) step(stack);
    expect(stack.isShown(home)).toBe(shown);
    await flushReports();
    // Background and foreground entries are dropped, as they say nothing about being covered. The
    // last show or hide must agree with isShown(); when the page ends up uncovered within the
    // burst, that may still be the show from the start.
    expect(log.filter((entry) => !/ground$/.test(entry)).at(-1)).toBe(shown ? 'home show' : 'home hide');
  });

  it('shows a page the host opens over a screen never reported closed; the page beneath stays covered', async () => {
    stack.openInNewContainer('/home', {}, 'c');
    const home = topRoute()!;
    stack.hostScreenOpened('login-1');
    stack.openInNewContainer('/message', {}, 'push_1');
    const message = topRoute()!;
    expect(stack.isShown(message)).toBe(true);
    // the same screen reported again is no new screen over the page
    stack.hostScreenOpened('login-1');
    // Home lies at layer 1, the login screen at 2 and the message at 3. The repeated report must
    // leave the screen at 2: moved to a new layer it would cover the message.
    expect(stack.isShown(message)).toBe(true);
    stack.pop();
    // With the message gone, home at layer 1 is on top again, and the screen at 2 still covers it
    // until its close is reported.
    expect(stack.isShown(home)).toBe(false);
    stack.hostScreenClosed('login-1');
    expect(stack.isShown(home)).toBe(true);
  });

  it('shows a page the host opens over a host page of the module\'s, whose page is shown again when it closes', async () => {
    stack.openInNewContainer('/home', {}, 'c');
    const home = topRoute()!;
    const web = stack.push('https://example.com/a', {}, inPlace);
    stack.openInNewContainer('/message', {}, 'push_1');
    expect(stack.isShown(topRoute()!)).toBe(true);
    // a page the module opens in its own container lies where that container lies
    void stack.push('/b', {}, ownContainer);
    // The host page took layer 2 and the message 3. The container of /b inherits 3 from the one on
    // top, so it lies above the host page too; starting from 0 would hide it.
    expect(stack.isShown(topRoute()!)).toBe(true);
    stack.pop();
    stack.pop();
    // Both pops uncover home at layer 1, which is still under the host page at 2.
    expect(stack.isShown(home)).toBe(false);
    host.closeHostPage();
    // The host page stops counting only once its promise has settled, so the check has to wait for
    // it.
    await web;
    expect(stack.isShown(home)).toBe(true);
  });
});
