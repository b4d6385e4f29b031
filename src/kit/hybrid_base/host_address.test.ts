import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestStack, type FakeNavigationHost } from '../../../tests/support/fake_navigation_host';
import type { ContainerStack } from '../../platform/hybrid/container_stack';
import { PageRoute, type RouteFactory } from '../../platform/hybrid/hybrid_route';
import { VexoNavigator } from './vexo_navigator';
import { freshInstances } from '../../../tests/support/fresh_instances';

let stack: ContainerStack;
let host: FakeNavigationHost;

/** The module's pages here: a few names, compared exactly as the route table does. */
const modulePages = new Set(['/', '/mine/setting', '/mine/nickname', '/home/caseDetail']);
const routeTable: RouteFactory = (settings, uniqueId) => (modulePages.has(settings.name) ? new PageRoute(settings, uniqueId, () => null) : undefined);

beforeEach(() => {
  ({ stack, host } = installTestStack(routeTable));
  stack.openInitialRoute('/');
});
afterEach(() => {
  freshInstances();
  vi.restoreAllMocks();
});

describe('addresses that reach the host', () => {
  // What a message's link, a push payload or a route argument may carry. "invalid": not a URI at
  // all, which the navigator has always refused with a FormatError.
  it.each([
    ['javascript:alert(1)', 'dropped'],
    ['JaVaScRiPt:alert(document.cookie)', 'dropped'],
    ['data:text/html,<script>alert(1)</script>', 'dropped'],
    ['vbscript:msgbox(1)', 'dropped'],
    ['file:///etc/passwd', 'dropped'],
    ['intent://scan/#Intent;scheme=zxing;package=com.evil;end', 'dropped'],
    ['//evil.example/x', 'dropped'],
    ['/\\evil.example', 'dropped'],
    ['https:%2F%2Fevil.example', 'dropped'],
    ['https:/evil.example/x', 'dropped'],
    ['https:\\\\evil.example', 'dropped'],
    [' https://m.hemiaobang.example/a', 'invalid'],
    ['java\nscript:alert(1)', 'invalid'],
    ['/raise/RaiseHint?x=1', 'dropped'],
    ['tel:10086', 'dropped'],
    // Read one way by an RFC 3986 reader and another by the URL parser: an empty authority
    // before the host the web view loads, IPv4 in hex or as one number, full-width letters, an
    // ideographic full stop, a percent escape in the host, a default port written out.
    ['https:///evil.example/x', 'dropped'],
    ['https:////evil.example/x', 'dropped'],
    ['https://0x7f.1/', 'dropped'],
    ['https://2130706433/', 'dropped'],
    ['https://\uff45vil.example/', 'dropped'],
    ['https://evil\u3002example/', 'dropped'],
    ['https://ev%69l.example/', 'dropped'],
    ['https://a@b@evil.example/', 'dropped'],
    ['https://m.hemiaobang.example:0443/a', 'dropped'],
    // Route names that are none of the module's pages never reach the host.
    ['/evil', 'dropped'],
    ['/Home/CaseDetail', 'dropped'],
    ['javascript://vexo/evil', 'dropped'],
    ['https://vexo/evil', 'dropped'],
    ['https://user:pw@m.hemiaobang.example/a', 'opened'],
    ['https://M.Hemiaobang.Example:443/a', 'opened'],
    ['https://m.hemiaobang.example:8443/a', 'opened'],
    ['https://[::1]:8443/a', 'opened'],
    ['https://m.hemiaobang.example/cf/contribute/c1?from=msg#top', 'opened'],
    ['HTTPS://m.hemiaobang.example/a', 'opened'],
    ['http://m.hemiaobang.example/a', 'opened'],
    ['norvel://norvelaid/page/refundSure', 'opened'],
  ])('%s is %s', async (address, outcome) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const pushed = VexoNavigator.shared.push(address);
    if (outcome === 'opened') {
      expect(host.opened.map((request) => request.url)).toEqual([address]);
      host.closeHostPage();
      await pushed;
      return;
    }
    if (outcome === 'invalid') await expect(pushed).rejects.toMatchObject({ name: 'FormatError' });
    else await expect(pushed).resolves.toBeUndefined();
    expect(host.opened).toEqual([]);
    expect(stack.topContainer?.routes).toHaveLength(1);
    // Tests run as a development build: the drop is said on the console.
    if (outcome === 'dropped') expect(warn).toHaveBeenCalledWith(expect.stringContaining(address));
  });

  it('still opens module pages by route name and by module-page address, whatever its scheme', async () => {
    void VexoNavigator.shared.push('/mine/setting');
    void VexoNavigator.shared.push('x-app://vexo/mine/nickname?a=1');
    const names = stack.topContainer?.routes.map((route) => (route instanceof PageRoute ? route.settings.name : 'popup'));
    expect(names).toEqual(['/', '/mine/setting', '/mine/nickname']);
    expect(host.opened).toEqual([]);
  });
});
