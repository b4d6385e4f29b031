/*
 * Drives VexoNavigator against a test container stack and a fake host, checking where an address
 * ends up and which value its opener gets back. A new stack holding just the route "/" is
 * installed before each test, so route counts start from one. Module pages are read from the
 * stack, while addresses handed over are read from the host's list of opened requests. Several
 * checks look at the stack or the host right after an unawaited push, which works only while the
 * push gets there without waiting: a bare route name needs no address reading, and other addresses
 * need it loaded beforehand.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { pageLeaveMs } from '../../platform/hybrid/transition_times';
import type { JsonMap } from '../channel/json_value';
import { installTestStack, type FakeNavigationHost } from '../../../tests/support/fake_navigation_host';
import type { ContainerStack } from '../../platform/hybrid/container_stack';
import { PageRoute } from '../../platform/hybrid/hybrid_route';
import { FormatError } from './uri_reference';
import { VexoNavigator } from './vexo_navigator';
import { freshInstances } from '../../../tests/support/fresh_instances';

let stack: ContainerStack;
let host: FakeNavigationHost;

beforeEach(() => {
  ({ stack, host } = installTestStack());
  stack.openInitialRoute('/');
});
afterEach(() => freshInstances());

function topPage(): PageRoute {
  // Takes the top route itself, so anything on top that is not a PageRoute throws instead of
  // yielding a page further down.
  const route = stack.topContainer?.routes.at(-1);
  if (!(route instanceof PageRoute)) throw new Error('no page on top');
  return route;
}

describe('VexoNavigator.push address rules', () => {
  // A query value beats the argument of the same key: a=1 in the address wins over a: '2', while b
  // is kept. The router_ keys count only as text: router_withNative '0' opens a new container but
  // the number 0 does not, and router_opaque '1' or '2' makes the page non-opaque while '0' or the
  // number 1 leaves it opaque. Both keys stay in the page's arguments.
  const cases: { url: string; args?: JsonMap; name: string; arguments: JsonMap; withContainer: boolean; opaque: boolean }[] = [
    { url: 'norvel://vexo/mine/nickname?a=1', args: { a: '2', b: '3' }, name: '/mine/nickname', arguments: { a: '1', b: '3' }, withContainer: false, opaque: true },
    { url: 'https://vexo/home/caseDetail?infoUuid=x', name: '/home/caseDetail', arguments: { infoUuid: 'x' }, withContainer: false, opaque: true },
    { url: 'norvel://vexo/mine/nickname?q=a+b%20c&k=1&k=2', name: '/mine/nickname', arguments: { q: 'a b c', k: '2' }, withContainer: false, opaque: true },
    { url: 'norvel://vexo/mine/nickname?%E5%90%8D=%E7%A6%BE&flag', name: '/mine/nickname', arguments: { 名: '禾', flag: '' }, withContainer: false, opaque: true },
    { url: '/raise/RaiseHint', name: '/raise/RaiseHint', arguments: {}, withContainer: false, opaque: true },
    { url: '/mine/setting', args: { router_withNative: '0' }, name: '/mine/setting', arguments: { router_withNative: '0' }, withContainer: true, opaque: true },
    { url: '/mine/setting', args: { router_withNative: 0 }, name: '/mine/setting', arguments: { router_withNative: 0 }, withContainer: false, opaque: true },
    { url: '/mine/setting', args: { router_opaque: '1' }, name: '/mine/setting', arguments: { router_opaque: '1' }, withContainer: false, opaque: false },
    { url: '/mine/setting', args: { router_opaque: '0' }, name: '/mine/setting', arguments: { router_opaque: '0' }, withContainer: false, opaque: true },
    { url: '/mine/setting', args: { router_opaque: 1 }, name: '/mine/setting', arguments: { router_opaque: 1 }, withContainer: false, opaque: true },
    { url: 'x://vexo/mine/setting?router_withNative=0&router_opaque=2', name: '/mine/setting', arguments: { router_withNative: '0', router_opaque: '2' }, withContainer: true, opaque: false },
  ];

  it.each(cases)('$url $args opens $name', async ({ url, args, name, arguments: expected, withContainer, opaque }) => {
    // Counted before the push, since the check below is on the difference: one more container with
    // router_withNative '0', none otherwise.
    const containersBefore = stack.containers.length;
    void VexoNavigator.shared.push(url, args);
    if (name.includes('?')) {
      // Not a module route: handed to the host with the query still in the name.
      expect(host.opened).toEqual([{ url: name, arguments: expected, withContainer, opaque }]);
      return;
    }
    const page = topPage();
    expect(page.settings).toEqual({ name, arguments: expected });
    expect(page.opaque).toBe(opaque);
    expect(stack.containers.length).toBe(containersBefore + (withContainer ? 1 : 0));
    await Promise.resolve();
  });

  it('does not change the caller’s arguments map', async () => {
    const args = { a: '2' };
    void VexoNavigator.shared.push('norvel://vexo/mine/nickname?a=1', args);
    expect(args).toEqual({ a: '2' });
  });

  it('completes at once with absent for an empty address and opens nothing', async () => {
    await expect(VexoNavigator.shared.push('')).resolves.toBeUndefined();
    // The one route is "/" from the setup, so the empty address added no page.
    expect(stack.containers[0]?.routes).toHaveLength(1);
    expect(host.opened).toEqual([]);
  });

  // In order: a scheme starting with a digit, an IP literal without its closing bracket, a port
  // with a letter, and an escape that is not hexadecimal. The last, %FF, is well-formed
  // hexadecimal and passes the escape check, but it is not valid UTF-8, so it fails only when the
  // query value is decoded.
  it.each(['1abc://vexo/x', 'https://[::1/x', 'https://vexo:8a/x', 'norvel://vexo/x?a=%zz', 'norvel://vexo/x?a=%FF'])(
    'fails with a format error for %s',
    async (url) => {
      // As push is async, the error arrives as a rejection and is not thrown at the call.
      await expect(VexoNavigator.shared.push(url)).rejects.toBeInstanceOf(FormatError);
      expect(host.opened).toEqual([]);
    },
  );

  it('hands web addresses and deep links to the host, query and all', () => {
    void VexoNavigator.shared.push('https://m.example/raise?from=app', { k: 'v' });
    void VexoNavigator.shared.push('norvel://wallet/home');
    expect(host.opened.map((request) => request.url)).toEqual(['https://m.example/raise?from=app', 'norvel://wallet/home']);
  });

  it('completes with the value the opened page is closed with', async () => {
    const module = VexoNavigator.shared.push('/mine/nickname');
    // The pop needs no wait: a bare route name is inserted during the push call, so the new page
    // is already on top here.
    VexoNavigator.shared.pop('new name');
    await expect(module).resolves.toBe('new name');
    const web = VexoNavigator.shared.push('https://m.example/x');
    host.closeHostPage({ paid: true });
    await expect(web).resolves.toEqual({ paid: true });
    const silent = VexoNavigator.shared.push('https://m.example/y');
    // A host page closed with null reaches the opener as absent, the same as a module page popped
    // without a result.
    host.closeHostPage(null);
    await expect(silent).resolves.toBeUndefined();
  });
});

describe('VexoNavigator.canPop', () => {
  it('is true only while the current container holds a route below its top one', () => {
    const navigator = VexoNavigator.shared;
    expect(navigator.canPop()).toBe(false);
    void navigator.push('/refund/pass');
    expect(navigator.canPop()).toBe(true);
    navigator.pop();
    expect(navigator.canPop()).toBe(false);
    // The pop left "/" in the container, so the host was not asked to close the module.
    expect(host.closeModuleCalls).toBe(0);
  });
});

describe('VexoNavigator.popPageOrContainer', () => {
  it('pops a page with a page below it, and closes a container it is alone in with an empty map', async () => {
    const navigator = VexoNavigator.shared;
    // This page joins the container of "/", which then holds two routes, so canPop is true and the
    // page pops without a result.
    const inPlace = navigator.push('/refund/pass');
    navigator.popPageOrContainer();
    await expect(inPlace).resolves.toBeUndefined();
    // In a container of its own the page is the only route, so canPop is false and the pop carries
    // the empty map to the opener. The first container remains, which is why the module stays
    // open.
    const own = navigator.push('/refund/pass', { router_withNative: '0' });
    navigator.popPageOrContainer();
    await expect(own).resolves.toEqual({});
    expect(host.closeModuleCalls).toBe(0);
  });
});

describe('VexoNavigator for work that finishes late', () => {
  it('popIfShown closes the given page only while it is the page shown', async () => {
    const below = topPage();
    // Pushing on the stack directly skips the address rules, so the container and opacity choices
    // are given outright.
    void stack.push('/a', {}, { withContainer: false, opaque: true });
    const page = topPage();
    expect(VexoNavigator.shared.popIfShown(below)).toBe(false);
    const hostPage = stack.push('norvel://x', {}, { withContainer: false, opaque: true });
    // The page is still the top route of the module, yet the host page over it is enough to make
    // it not shown.
    expect([VexoNavigator.shared.isShown(page), VexoNavigator.shared.popIfShown(page)]).toEqual([false, false]);
    host.closeHostPage();
    // Waits until the close has reached the push's promise before asking again.
    await hostPage;
    expect(VexoNavigator.shared.popIfShown(page)).toBe(true);
    // The second popIfShown must return false: the page has closed, and popping here would take
    // the page below instead.
    expect([topPage(), page.closed, VexoNavigator.shared.popIfShown(page)]).toEqual([below, true, false]);
  });

  it('the back key while a page that closed itself slides out closes nothing more', () => {
    vi.useFakeTimers();
    // Registered at once, so real timers come back even when a check below fails.
    onTestFinished(() => void vi.useRealTimers());
    void stack.push('/a', {}, { withContainer: false, opaque: true });
    VexoNavigator.shared.popIfShown(topPage());
    // The closed page has already left the routes, so only "/" remains. A back acted on now would
    // close the module under a user who meant the page still sliding out.
    stack.back();
    expect(stack.topContainer?.routes).toHaveLength(1);
    vi.advanceTimersByTime(pageLeaveMs);
    stack.back();
    // Exactly one call: the back during the slide counted for nothing, and the one after
    // pageLeaveMs closed the module from its last page.
    expect(host.closeModuleCalls).toBe(1);
  });
});
