/*
 * Checks the provider against an in-memory host, from start-up to single requests. Start-up
 * gathers six device facts in sequence and hands them to the network layer, which also registers
 * the provider as its response hook. Each request then looks up the session token, adds it to
 * parameters and headers, and turns the answer into a result with a code and data. The envelope
 * tests pin down how odd answers map to codes, and which failures resolve and which reject.
 */
import { describe, expect, it, vi } from 'vitest';
import { installMemoryHost } from '../../tests/support/memory_host';
import { apiHost } from '../config';
import type { JsonValue } from '../kit/channel/json_value';
import { VexoNet } from '../kit/net/vexo_net';
import { VexoNetProvider } from './net_provider';

/**
 * The keys equal the device channel's method names, because the first test looks up each answer by
 * method.
 */
const facts = { appId: 'a1', userAgent: 'UA/1', appVersion: '6.2.0', channel: 'huawei', deviceId: 'd1', platform: '3' };

describe('VexoNetProvider.initVexoNet', () => {
  it('asks the six device facts strictly one after the other', async () => {
    const host = installMemoryHost();
    const holds = ['appId', 'userAgent', 'appVersion', 'channel', 'deviceId', 'platform'].map((method) => [method, host.hold('vexoDevice', method)] as const);
    // Not awaited yet: the first fact is held, so start-up cannot finish until the loop has
    // released all six.
    const started = VexoNetProvider.shared.initVexoNet();
    for (const [index, [method, held]] of holds.entries()) {
      await host.settle();
      // On the third round (index 2) just appId, userAgent and appVersion may have been asked.
      // Lookups started in parallel would show all six on the first round.
      expect(host.requests.map((r) => r.method)).toEqual(holds.slice(0, index + 1).map(([m]) => m));
      held.release(facts[method as keyof typeof facts]);
    }
    await started;
    expect(host.requests.at(-1)).toMatchObject({ module: 'net', method: 'initSDK' });
  });

  it('sends the host, public parameters and headers in their orders, with the time-out on top', async () => {
    const host = installMemoryHost();
    host.device(facts);
    // Start-up must resolve even though the host answers with an error, and the request is
    // recorded all the same.
    host.answerError('net', 'initSDK', 9);
    await VexoNetProvider.shared.initVexoNet();
    const params = host.requests.at(-1)!.params!;
    // Parameters go before headers here, although the provider passes the headers to init first.
    expect(Object.keys(params)).toEqual(['host', 'publicParameters', 'publicHeaders', 'timeout']);
    expect(params.host).toBe(apiHost);
    expect(params.timeout).toBe(10000);
    // The version and the channel are each sent under two keys, and entry lists are compared
    // because order counts.
    expect(Object.entries(params.publicParameters as object)).toEqual([
      ['platform', '3'],
      ['version', '6.2.0'],
      ['channelType', 'huawei'],
      ['channel', 'huawei'],
      ['appVersion', '6.2.0'],
      ['appUniqueId', 'd1'],
    ]);
    expect(Object.entries(params.publicHeaders as object)).toEqual([
      ['app-id', 'a1'],
      ['user-agent', 'UA/1'],
      ['platform', '3'],
      ['channelType', 'huawei'],
      ['appVersion', '6.2.0'],
      ['api-version', '2'],
      ['uniqueId', 'd1'],
    ]);
    // The registration stands despite the error answer above.
    expect(VexoNet.shared.provider).toBe(VexoNetProvider.shared);
  });
});

describe('VexoNetProvider.sendPostUrlRequest', () => {
  it('adds the session token to the parameters and headers and sends one "net" request', async () => {
    const host = installMemoryHost();
    host.answer('vexoUserInfo', 'userInfo', { vexoToken: 't1' });
    host.api('/api/cf/v4/get-funding-info', { code: 0, msg: 'ok', data: { a: 1 } });
    // A fixed clock makes the 'app-time' header an exact value.
    vi.spyOn(Date, 'now').mockReturnValue(1766203200123);
    const result = await VexoNetProvider.shared.sendPostUrlRequest('/api/cf/v4/get-funding-info', { infoUuid: 'abc' });
    // The token is looked up twice, once for the parameters and once for the headers, both before
    // the request is sent.
    expect(host.requests.map((r) => r.method)).toEqual(['userInfo', 'userInfo', 'net']);
    const params = host.requests[2]!.params!;
    expect(Object.keys(params)).toEqual(['url', 'method', 'parameters', 'encoding', 'headers', 'timeout']);
    expect(params).toEqual({
      url: '/api/cf/v4/get-funding-info',
      method: 'post',
      parameters: { infoUuid: 'abc', AuthorizationV2: 't1', token: 't1' },
      encoding: 'url',
      headers: { AuthorizationV2: 't1', token: 't1', 'app-time': '1766203200123' },
      timeout: 10000,
    });
    expect([result.code, result.data, result.model]).toEqual([0, { a: 1 }, undefined]);
  });

  it('sends empty token entries without a user, and keeps a caller\'s own "token"', async () => {
    const host = installMemoryHost();
    await VexoNetProvider.shared.sendPostUrlRequest('/x');
    // The token changes between two calls without a new start-up; the second call must pick it up,
    // so the provider may not cache it.
    host.answer('vexoUserInfo', 'userInfo', { vexoToken: 'session' });
    await VexoNetProvider.shared.sendPostUrlRequest('/y', { token: 'mine', n: 1 });
    expect(host.apiRequests.map((r) => r.parameters)).toEqual([
      { AuthorizationV2: '', token: '' },
      { token: 'mine', n: 1, AuthorizationV2: 'session' },
    ]);
    // A key the caller already set keeps its place and value; just the missing one is appended.
    expect(Object.keys(host.apiRequests[1]!.parameters)).toEqual(['token', 'n', 'AuthorizationV2']);
    expect(host.apiRequests[0]!.headers).toMatchObject({ AuthorizationV2: '', token: '' });
  });

  it('stamps "app-time" as 13 decimal digits of milliseconds', async () => {
    const host = installMemoryHost();
    const before = Date.now();
    await VexoNetProvider.shared.sendPostUrlRequest('/x');
    const stamp = host.apiRequests[0]!.headers['app-time'] as string;
    expect(stamp).toMatch(/^\d{13}$/);
    expect(Number(stamp)).toBeGreaterThanOrEqual(before);
    // The real clock is used, so the stamp is bounded by readings taken before and after the call.
    expect(Number(stamp)).toBeLessThanOrEqual(Date.now());
  });

  // An envelope without a usable code gives undefined, while an answer that is no map gives -1.
  // The largest 64-bit code stays a bigint instead of being rounded.
  it.each<[string, JsonValue | undefined, number | bigint | undefined, JsonValue | undefined]>([
    ['numeric text code', { code: '0', msg: 'ok', data: { k: 1 } }, 0, { k: 1 }],
    ['real code', { code: 1.0, data: 'x' }, 1, 'x'],
    ['64-bit code', { code: 9223372036854775807n }, 9223372036854775807n, undefined],
    ['missing code', { msg: 'x' }, undefined, undefined],
    ['unconvertible code', { code: 'ok', data: 1 }, undefined, 1],
    ['text answer', '502 Bad Gateway', -1, undefined],
    ['list answer', [{ code: 0 }], -1, undefined],
    ['no answer', undefined, -1, undefined],
  ])('reads the envelope with %s', async (_name, envelope, code, data) => {
    const host = installMemoryHost();
    if (envelope === undefined) host.answerNoResult('net', 'net');
    else host.api('/x', envelope);
    const result = await VexoNetProvider.shared.sendPostUrlRequest('/x');
    expect([result.code, result.data]).toEqual([code, data]);
    // The raw answer is kept whatever the code; serviceMessage in the catalogue reads the envelope
    // from there.
    expect(result.response.data).toEqual(envelope);
  });

  it('takes the data of a host-reported error as the response', async () => {
    const host = installMemoryHost();
    host.answerError('net', 'net', 500, 'timeout');
    const result = await VexoNetProvider.shared.sendPostUrlRequest('/x');
    // The host's error number 500 does not become the code. The error's data is plain text, not an
    // envelope, hence -1.
    expect([result.code, result.response.data]).toEqual([-1, 'timeout']);
  });

  it('calls the provider hook once initialised, and fails on a transport failure', async () => {
    const host = installMemoryHost();
    const hook = vi.spyOn(VexoNetProvider.shared, 'didReceive');
    await VexoNetProvider.shared.sendPostUrlRequest('/before-init');
    // Requests work before start-up, but the hook is not registered yet.
    expect(hook).not.toHaveBeenCalled();
    await VexoNetProvider.shared.initVexoNet();
    await VexoNetProvider.shared.sendPostUrlRequest('/after-init');
    expect(hook).toHaveBeenCalledOnce();
    host.failTransport('net', 'net');
    // Unlike an error the host reports, a transport failure rejects, so callers need to handle
    // both.
    await expect(VexoNetProvider.shared.sendPostUrlRequest('/x')).rejects.toMatchObject({ name: 'BridgeError' });
  });
});
