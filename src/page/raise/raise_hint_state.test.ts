/*
 * Checks what a tap on "继续填写" leads to for each outcome of the token request: a token opens the
 * form, a missing or empty one asks for a login, and a failed request opens nothing. The tests
 * call jumpBasicInfoPage directly, so its promise and its failure can be observed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installMemoryHost, type MemoryHost } from '../../../tests/support/memory_host';
import { mountVexoState } from '../../kit/life_state/vexo_safe_state';
import { webHost } from '../../config';
import { RaiseHintState } from './raise_hint_state';

let host: MemoryHost;
beforeEach(() => {
  host = installMemoryHost();
});
afterEach(() => host.closeEveryNativePage());

function openPage(): RaiseHintState {
  const state = new RaiseHintState({});
  mountVexoState(state);
  return state;
}

const openedUrls = (host: MemoryHost): unknown[] => host.openedPages().map((page) => page.url);

describe('raise hint "继续填写"', () => {
  it('with a login token reports the app event and opens the form, without updating the raise channel', async () => {
    host.answer('vexoUserInfo', 'userInfo', { vexoToken: 't1' });
    // completes when the form closes; the form stays open here
    void openPage().jumpBasicInfoPage();
    await host.settle();
    expect(host.apiRequests.filter((r) => r.url === '/api/cf/appevent/report').map((r) => r.parameters['event'])).toEqual(['APP_INITIATE']);
    expect(openedUrls(host)).toEqual([`https://${webHost}/raise/new-launch/basic-info`]);
    expect(host.requests.some((r) => r.module === 'vexoUtil')).toBe(false);
  });

  // A missing token and an empty one both read as '', so they take the login branch. The expected
  // channelPath joins the device's channel 'huawei' and the login source 'register_xqy'.
  it.each([
    ['no token', {}],
    ['an empty token', { vexoToken: '' }],
  ])('with %s asks the host to log in and opens nothing', async (_case, userInfo) => {
    host.device({ channel: 'huawei' });
    host.answer('vexoUserInfo', 'userInfo', userInfo);
    await openPage().jumpBasicInfoPage();
    await host.settle();
    expect(host.requests.filter((r) => r.method === 'login').map((r) => r.params)).toEqual([{ channelPath: 'huawei_register_xqy' }]);
    expect(openedUrls(host)).toEqual([]);
    expect(host.apiRequests).toEqual([]);
  });

  // The failure leaves jumpBasicInfoPage before either branch is chosen, so it must reach the
  // caller.
  it('opens nothing when the token request fails', async () => {
    host.failTransport('vexoUserInfo', 'userInfo');
    await expect(openPage().jumpBasicInfoPage()).rejects.toThrow();
    await host.settle();
    expect(openedUrls(host)).toEqual([]);
  });
});
