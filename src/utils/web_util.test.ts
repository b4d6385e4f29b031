/*
 * Runs the raise-page entry point against an in-memory host and checks which host calls, service
 * reports and page pushes come out. The token in the host's answer picks the branch: a non-empty
 * one leads to the raise form, a missing or empty one to the host's login. openRaisePage does not
 * wait for the steps it starts, so each test settles the host before reading the records.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installMemoryHost, type MemoryHost } from '../../tests/support/memory_host';
import { webHost } from '../config';
import { WebUtil } from './web_util';

let host: MemoryHost;

beforeEach(() => {
  host = installMemoryHost();
  host.device({ deviceId: 'd1' });
});
afterEach(() => host.dispose());

describe('WebUtil.openRaisePage', () => {
  it('with a token tells the host the raise channel, reports the app event and opens the raise form', async () => {
    host.answer('vexoUserInfo', 'userInfo', { vexoToken: 't1' });
    host.answer('vexoUtil', 'updateRaiseChannel', true);
    await WebUtil.openRaisePage();
    await host.settle();
    expect(host.requests.map((request) => request.module)).toContain('vexoUtil');
    expect(host.apiRequests.map((request) => request.url)).toEqual(['/api/cf/appevent/report']);
    expect(host.navigation).toEqual([
      {
        method: 'openPage',
        argument: { url: `https://${webHost}/raise/new-launch/basic-info`, arguments: {}, withContainer: false, opaque: true },
      },
    ]);
    host.closeNativePage();
    await host.settle();
  });

  it.each([[{}], [{ vexoToken: '' }]])('without a token (%j) asks the host to log in and opens nothing', async (userInfo) => {
    host.answer('vexoUserInfo', 'userInfo', userInfo);
    host.device({ channel: 'huawei' });
    await WebUtil.openRaisePage();
    await host.settle();
    const calls = host.requests.map((request) => `${request.module}.${request.method}`);
    // The exact list also fixes the order: the channel is read before the login, whose path starts
    // with it.
    expect(calls).toEqual(['vexoUserInfo.userInfo', 'vexoDevice.channel', 'vexoLogin.login']);
    expect(host.requests[2]?.params).toEqual({ channelPath: 'huawei_register_xqy' });
    expect(host.navigation).toEqual([]);
    expect(host.apiRequests).toEqual([]);
  });
});
