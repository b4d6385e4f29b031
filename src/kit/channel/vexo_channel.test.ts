/*
 * Drives VexoChannel in both directions against a memory host. The first group sends requests from
 * the module and checks the frame that leaves and the Result or error that comes back. The second
 * plays the host, calling into the module and checking the answer made from a registered handler.
 * Each case installs the memory host before touching the channel, because that drops the previous
 * singleton, and the first read of `instance` then registers the receive handler on the new
 * bridge.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { installMemoryHost } from '../../../tests/support/memory_host';
import { ChannelTypeError } from './channel_type_error';
import type { JsonValue } from './json_value';
import { Result } from './result';
import { VexoChannel } from './vexo_channel';

// Undoes the stubbed `reportError`, which would otherwise go on collecting errors in later cases.
afterEach(() => vi.unstubAllGlobals());

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('VexoChannel requests', () => {
  it('sends the request map with a new v4 id each time, from 3, and null params when there are none', async () => {
    const host = installMemoryHost();
    await VexoChannel.instance.sendMessageToNative('vexoDevice', 'platform');
    await VexoChannel.instance.sendMessageToNative('vexoUserInfo', 'updateNickName', { nickName: 'n', b: '1' });
    const [first] = host.frames.filter((f) => f.toHost).map((f) => f.frame);
    expect(first).toMatchObject({ type: 'call', channel: 'vexo_hybrid_channel_send', method: 'platform' });
    // `Object.keys` gives insertion order, so this pins the order of the keys as well as their
    // names; `toMatchObject` would let extra keys pass.
    expect(Object.keys(first!.argument as object)).toEqual(['id', 'module', 'method', 'from', 'params']);
    expect(host.requests).toMatchObject([
      { module: 'vexoDevice', method: 'platform', from: 3, params: null },
      { module: 'vexoUserInfo', method: 'updateNickName', from: 3, params: { nickName: 'n', b: '1' } },
    ]);
    const ids = host.requests.map((request) => request.id as string);
    expect(ids[0]).toMatch(UUID_V4);
    expect(ids[1]).toMatch(UUID_V4);
    expect(ids[0]).not.toBe(ids[1]);
  });

  // An absent result and a null one both reach `Result.parse` as undefined and give -1000. A host
  // error such as 7 still completes the call, so callers have to look at `error` themselves.
  it.each<[string, JsonValue, number, JsonValue | undefined]>([
    ['a result', { result: { error: 0, data: 'x' } }, 0, 'x'],
    ['a host error', { id: 'a', result: { error: 7, data: { why: 1 } } }, 7, { why: 1 }],
    ['no result', {}, -1000, undefined],
    ['a null result', { result: null, from: null }, -1000, undefined],
    ['a result without data', { result: { error: 0 } }, 0, undefined],
  ])('completes with the Result of a reply with %s', async (_name, reply, error, data) => {
    const host = installMemoryHost();
    host.answerRaw('m', 'x', reply);
    const result = await VexoChannel.instance.sendMessageToNative('m', 'x');
    expect(result).toBeInstanceOf(Result);
    expect([result.error, result.data]).toEqual([error, data]);
  });

  // The last two replies are refused before parsing because they are not maps. The others fail in
  // `parser`, which reads `id` and `from` ahead of `result`, so a wrong `id` fails the call even
  // when its result is sound.
  it.each<[JsonValue, string]>([
    [{ result: { data: 1 } }, 'result.error'],
    [{ result: { error: '0' } }, 'result.error'],
    [{ result: { error: 1.5 } }, 'result.error'],
    [{ result: [1] }, 'result'],
    [{ id: 5, result: { error: 0 } }, 'id'],
    [{ from: 'host', result: { error: 0 } }, 'from'],
    ['text', 'reply'],
    [null, 'reply'],
  ])('fails the call with a type error naming the key for the reply %j', async (reply, key) => {
    const host = installMemoryHost();
    host.answerRaw('m', 'x', reply);
    const error = await VexoChannel.instance.sendMessageToNative('m', 'x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ChannelTypeError);
    expect((error as ChannelTypeError).message).toContain(`"${key}"`);
  });

  it('passes transport failures to the caller', async () => {
    const host = installMemoryHost();
    host.failTransport('m', 'x', 'no-interface');
    await expect(VexoChannel.instance.sendMessageToNative('m', 'x')).rejects.toMatchObject({ code: 'no-interface' });
  });

  it('hands each of many overlapping calls, answered in reverse order, its own result', async () => {
    const host = installMemoryHost();
    // Each hold takes one of the 50 calls, and all of them stay open together until released.
    const held = Array.from({ length: 50 }, () => host.hold('m', 'x'));
    const calls = held.map((_, i) => VexoChannel.instance.sendMessageToNative('m', 'x', { i: String(i) }));
    await host.settle();
    // Each call is answered with its own index, last one first. If replies were matched by order
    // of arrival, call 0 would receive "49".
    [...held].reverse().forEach((hold) => hold.release(hold.params?.i ?? null));
    const results = await Promise.all(calls);
    expect(results.map((result) => result.data)).toEqual(held.map((_, i) => String(i)));
  });

  it('turns any reply into a Result or a type error, never another failure', async () => {
    // Undefined stands for a field that is present without a value, while the empty `requiredKeys`
    // lets whole fields go missing.
    const field = fc.oneof(fc.jsonValue(), fc.constant(undefined));
    const replyMap = fc.record(
      { id: field, from: field, result: fc.oneof(fc.jsonValue(), fc.record({ error: field, data: field }, { requiredKeys: [] })) },
      { requiredKeys: [] },
    );
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.jsonValue(), replyMap), async (reply) => {
        const host = installMemoryHost();
        // The round trip leaves only what JSON can carry: fields that are undefined disappear, and
        // a reply that is itself undefined has no JSON text and becomes null.
        host.answerRaw('m', 'x', JSON.parse(JSON.stringify(reply) ?? 'null') as JsonValue);
        const outcome = await VexoChannel.instance.sendMessageToNative('m', 'x').catch((e: unknown) => e);
        expect(outcome instanceof Result || outcome instanceof ChannelTypeError).toBe(true);
      }),
      { numRuns: 300 },
    );
  });
});

describe('VexoChannel host requests', () => {
  it('answers "" while no handler is registered, and the request fields plus result with one', async () => {
    const host = installMemoryHost();
    const channel = VexoChannel.instance;
    // `instance` has been read by now, so the receive handler is installed and the empty text
    // comes from the missing entry in `handlers`, not from a missing listener.
    await expect(host.sendToModule('vexoPage', 'refresh', { a: 1 })).resolves.toBe('');
    channel.handlers.set('vexoPage', new Map([['refresh', async (params) => ({ seen: params ?? null })]]));
    await expect(host.sendToModule('vexoPage', 'refresh', { a: 1 })).resolves.toEqual({
      id: 'host-1',
      module: 'vexoPage',
      method: 'refresh',
      from: 1,
      params: { a: 1 },
      result: { error: 0, data: { seen: { a: 1 } } },
    });
    // The module is known here but the method is not; the lookup goes through both maps and ends
    // in the same empty answer.
    await expect(host.sendToModule('vexoPage', 'other')).resolves.toBe('');
  });

  it('reads no result from a host request, so a stray "result" field does not refuse it', async () => {
    const host = installMemoryHost();
    VexoChannel.instance.handlers.set('vexoPage', new Map([['refresh', async () => 'ok']]));
    // With `needParseResult` true, the text "stale" would throw a ChannelTypeError, since `result`
    // has to be a map.
    const request = { id: 'h', module: 'vexoPage', method: 'refresh', from: 1, params: null, result: 'stale' };
    await expect(host.sendMessage('vexo_hybrid_channel_receive', request)).resolves.toMatchObject({ result: { error: 0, data: 'ok' } });
  });

  it('answers a request it cannot handle with an error frame and reports the error', async () => {
    const reported: unknown[] = [];
    vi.stubGlobal('reportError', (error: unknown) => reported.push(error));
    const host = installMemoryHost();
    VexoChannel.instance.handlers.set('m', new Map([['boom', () => Promise.reject(new Error('handler broke'))]]));
    await expect(host.sendMessage('vexo_hybrid_channel_receive', 'not a map')).rejects.toThrow(/"message" must be a map/);
    await expect(host.sendToModule('m', 'boom')).rejects.toThrow(/handler broke/);
    // Both failures are reported in order: the first is thrown before any handler is looked up,
    // the second is the handler's own rejection.
    expect(reported.map((error) => (error as Error).message)).toEqual([expect.stringContaining('"message"'), 'handler broke']);
  });

  it('installs its handler once, and may try again after a failed install', () => {
    const host = installMemoryHost();
    // Only the first install throws; later calls reach the real method. The spy has to be in place
    // before `instance` is read, since that read makes the first attempt.
    const install = vi.spyOn(host.bridge, 'setMessageHandler').mockImplementationOnce(() => {
      throw new Error('no channel');
    });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const channel = VexoChannel.instance;
    expect(channel.registered).toBe(false);
    expect(logged).toHaveBeenCalledOnce();
    channel.registMessageChannel();
    // The failed attempt reset `registered`, so the call before this one installs and this one
    // returns early: two installs in all, counting the failed one.
    channel.registMessageChannel();
    expect(channel.registered).toBe(true);
    expect(install).toHaveBeenCalledTimes(2);
  });
});
