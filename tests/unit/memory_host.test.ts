/*
 * Exercises the in-memory host from the module's side: answers are scripted on the host object,
 * calls go out through the bridge that getBridge returns, and replies are compared with what the
 * host recorded. Enveloped requests and navigation calls travel on separate channels. Each test
 * installs its own host before using the bridge, and awaits settle before it reads what the host
 * has received from a call still pending.
 */
import { describe, expect, it } from 'vitest';
import { getBridge } from '../../src/platform/bridge/bridge';
import type { JsonMap, JsonValue } from '../../src/platform/bridge/json_value';
import { VexoNavigator } from '../../src/kit/hybrid_base/vexo_navigator';
import { installMemoryHost } from '../support/memory_host';
import { memoryPhoneFacts } from '../support/memory_host_defaults';

/**
 * The promise gives the whole reply, so the tests look under `result` for the error and data pair.
 */
const send = (module: string, method: string, params: JsonMap | null = null): Promise<JsonValue> =>
  getBridge().invokeMethod('vexo_hybrid_channel_send', method, { id: 'i', module, method, from: 3, params });

describe('memory host', () => {
  it('answers values, computed values, errors, no result and device defaults, recording requests in order', async () => {
    const host = installMemoryHost();
    host.answer('m', 'value', 'v');
    host.answer('m', 'computed', async (params) => ({ got: params.x ?? null }));
    host.answerError('m', 'error', 7, 'why');
    host.answerNoResult('m', 'none');
    host.device({ platform: '4' });
    const replies = await Promise.all([
      send('m', 'value'),
      send('m', 'computed', { x: 1 }),
      send('m', 'error'),
      send('m', 'none'),
      send('vexoDevice', 'platform'),
      send('vexoDevice', 'appId'),
      send('m', 'unanswered'),
    ]);
    // A reply without a result is mapped to a text to tell it from an unanswered method, which
    // still gets error 0 with null data. The platform comes from the override, while appId falls
    // back to the defaults.
    expect(replies.map((reply) => (reply as JsonMap).result ?? 'no result')).toEqual([
      { error: 0, data: 'v' },
      { error: 0, data: { got: 1 } },
      { error: 7, data: 'why' },
      'no result',
      { error: 0, data: '4' },
      { error: 0, data: memoryPhoneFacts.appId },
      { error: 0, data: null },
    ]);
    expect(host.requests.map((request) => request.method)).toEqual(['value', 'computed', 'error', 'none', 'platform', 'appId', 'unanswered']);
  });

  it('fails transport, holds answers for out-of-order release, and answers the API by path', async () => {
    const host = installMemoryHost();
    host.failTransport('m', 'broken', 'gone');
    await expect(send('m', 'broken')).rejects.toMatchObject({ code: 'gone' });
    const first = host.hold('m', 'slow');
    const second = host.hold('m', 'slow');
    const a = send('m', 'slow', { n: 1 });
    const b = send('m', 'slow', { n: 2 });
    await host.settle();
    expect([first.arrived, second.params]).toEqual([true, { n: 2 }]);
    // Holds on one method are taken in the order they were made: the request with n 1 gets
    // `first`, n 2 gets `second`. Releasing the second one first shows that b can finish while a
    // still waits.
    second.release('b');
    expect(await b).toMatchObject({ result: { data: 'b' } });
    first.release('a');
    expect(await a).toMatchObject({ result: { data: 'a' } });
    host.api('/api/x', (parameters) => ({ code: 0, data: parameters }));
    const reply = await send('net', 'net', { url: '/api/x', parameters: { k: 'v' }, headers: { h: '1' } });
    expect(reply).toMatchObject({ result: { error: 0, data: { code: 0, data: { k: 'v' } } } });
    expect(host.apiRequests).toMatchObject([{ url: '/api/x', parameters: { k: 'v' }, headers: { h: '1' } }]);
    // Released before any request exists, so the next call is answered without waiting. The held
    // call is still logged, which is why /api/held appears below.
    host.hold('net', 'net').release({ code: 0 });
    await send('net', 'net', { url: '/api/held' });
    expect(host.apiRequests.map((request) => request.url)).toEqual(['/api/x', '/api/held']);
  });

  it('plays the navigation channel: ready answered, openPage held until the page closes', async () => {
    const host = installMemoryHost();
    const bridge = getBridge();
    await expect(bridge.invokeMethod('vexo_hybrid_navigation', 'ready', null)).resolves.toBeNull();
    // Awaiting here would hang, since the promise settles only once closeNativePage is called
    // below.
    const opened = bridge.invokeMethod('vexo_hybrid_navigation', 'openPage', { url: 'norvel://x' });
    await host.settle();
    expect(host.openNativePages).toBe(1);
    host.closeNativePage({ ok: true });
    await expect(opened).resolves.toEqual({ ok: true });
    expect(host.navigation.map((call) => call.method)).toEqual(['ready', 'openPage']);
    bridge.setMessageHandler('vexo_hybrid_navigation', async (message) => ({ handled: message }));
    await expect(host.sendNavigation({ action: 'back' })).resolves.toEqual({ handled: { action: 'back' } });
  });

  it('notes every page the module opens, in order: its routes on its stack, other addresses as asked of the host', async () => {
    const host = installMemoryHost();
    const navigator = VexoNavigator.shared;
    void navigator.push('/mine/nickname', { nikeName: 'n' });
    void navigator.push('norvel://x', { k: 1 });
    // This address matches no route and shows up in neither list below, so it does not count as an
    // opened page.
    void navigator.push('/not/a/route');
    await host.settle();
    expect(host.opened()).toEqual([
      { address: '/mine/nickname', arguments: { nikeName: 'n' } },
      { address: 'norvel://x', arguments: { k: 1 } },
    ]);
    expect(host.openedPages()).toEqual([{ url: 'norvel://x', arguments: { k: 1 } }]);
    await host.closeEveryNativePage();
  });

  it('gives each test a fresh bridge, failing what the old one still waited for', async () => {
    const host = installMemoryHost();
    host.hold('m', 'forever');
    const waiting = send('m', 'forever');
    await host.settle();
    // Installing over a live host is what rejects the pending call with code closed; without it,
    // the held call would never settle.
    installMemoryHost();
    await expect(waiting).rejects.toMatchObject({ code: 'closed' });
  });
});
