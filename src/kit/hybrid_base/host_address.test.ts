import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestStack, type FakeNavigationHost } from '../../platform/hybrid/fake_navigation_host';
import type { ContainerStack } from '../../platform/hybrid/container_stack';
import { setHybridNavigationForTests } from '../../platform/hybrid/hybrid_navigation';
import { PageRoute } from '../../platform/hybrid/hybrid_route';
import { VexoNavigator } from './vexo_navigator';

let stack: ContainerStack;
let host: FakeNavigationHost;

beforeEach(() => {
  ({ stack, host } = installTestStack());
  stack.openInitialRoute('/');
});
afterEach(() => {
  setHybridNavigationForTests(null);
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
