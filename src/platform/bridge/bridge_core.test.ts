/*
 * Checks the bridge's calls, its lifecycle and its handling of host messages by playing the host
 * at the other end of a pipe. Most tests send something through the bridge, let promise callbacks
 * run, read the recorded frames and reply with the `seq` found there. That `seq` has to be read
 * back from a frame because numbering starts at random. Tests that need a refusing, late or purely
 * recording pipe build a small one by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Bridge } from './bridge_core';
import { BridgeError } from './bridge_error';
import type { BridgePipe } from './bridge_pipe';
import { decodeJson, encodeJson } from './codec';
import type { JsonMap, JsonValue } from './json_value';
import { createMemoryPipe } from '../../../tests/support/memory_pipe';

/** A bridge over a memory pipe, with the frames the host received decoded. */
function setUp() {
  const { pipe, host } = createMemoryPipe();
  const bridge = Bridge.over(pipe);
  const frames: JsonMap[] = [];
  host.listen((text) => frames.push(decodeJson(text) as JsonMap));
  // A string goes out as it is, which lets a test send text that is not JSON; other values are
  // encoded first.
  const toModule = (frame: JsonValue | string) => host.send(typeof frame === 'string' ? frame : encodeJson(frame));
  const flush = async () => {
    // Twenty microtask turns leave room for a handler's promise chain and the answer it sends. No
    // timer is involved, so call limits do not run out here.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };
  return { bridge, frames, toModule, flush };
}

afterEach(() => vi.unstubAllGlobals());

describe('Bridge calls', () => {
  it('sends a call frame and resolves with the reply of its own seq', async () => {
    const { bridge, frames, toModule, flush } = setUp();
    // This integer is beyond what a double can hold: as a plain number it would become
    // 9223372036854775808. The argument and the reply therefore use bigints, to show that digits
    // survive in both directions.
    const answer = bridge.invokeMethod('vexo_hybrid_channel_send', 'platform', { big: 9223372036854775807n });
    await flush();
    expect(frames).toHaveLength(1);
    const { seq, ...rest } = frames[0]!;
    expect(rest).toEqual({ type: 'call', channel: 'vexo_hybrid_channel_send', method: 'platform', argument: { big: 9223372036854775807n } });
    toModule({ type: 'reply', seq: seq!, result: { id: 12345678901234567890n } });
    await expect(answer).resolves.toEqual({ id: 12345678901234567890n });
    expect(bridge.pendingCount).toBe(0);
  });

  // Every reply returns its call's own argument, so a mix-up between callers would show as a wrong
  // number in the result list. Answering from call 199 down to call 0 rules out pairing by arrival
  // order.
  it('pairs many overlapping calls answered in reverse order with their own callers', async () => {
    const { bridge, frames, toModule, flush } = setUp();
    const calls = Array.from({ length: 200 }, (_, i) => bridge.invokeMethod('c', 'm', i));
    await flush();
    const seqs = frames.map((frame) => frame.seq as number);
    expect(new Set(seqs).size).toBe(200);
    // The start is random, but numbers within one bridge go up by one.
    expect(seqs[1]! - seqs[0]!).toBe(1);
    for (const frame of [...frames].reverse()) toModule({ type: 'reply', seq: frame.seq!, result: frame.argument! });
    await expect(Promise.all(calls)).resolves.toEqual(Array.from({ length: 200 }, (_, i) => i));
    expect(bridge.pendingCount).toBe(0);
  });

  it('starts its numbering at a random value', () => {
    const starts = new Set<JsonValue>();
    for (let i = 0; i < 5; i++) {
      const sent: string[] = [];
      // This pipe exists from the start, so the constructor connects and the call frame is in
      // `sent` as soon as `invokeMethod` returns. `teardown` later rejects the unanswered call;
      // the empty catch keeps that from surfacing as an unhandled rejection.
      const bridge = Bridge.over({ send: (text) => sent.push(text), listen: () => () => {} });
      void bridge.invokeMethod('c', 'm', null).catch(() => {});
      starts.add((decodeJson(sent[0]!) as JsonMap).seq!);
      bridge.teardown();
    }
    // Asks for two different starts among five rather than five different ones, as a repeated
    // random number is allowed.
    expect(starts.size).toBeGreaterThan(1);
  });

  it.each([
    [{ type: 'reply', error: { code: 'busy', message: 'host busy' } }, 'busy'],
    [{ type: 'notImplemented' }, 'notImplemented'],
  ])('rejects the call on a transport failure %o', async (failure, code) => {
    const { bridge, frames, toModule, flush } = setUp();
    const answer = bridge.invokeMethod('c', 'm', null);
    await flush();
    toModule({ ...failure, seq: frames[0]!.seq! });
    const error = await answer.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BridgeError);
    expect((error as BridgeError).code).toBe(code);
    expect(bridge.pendingCount).toBe(0);
  });

  it('drops malformed frames and frames for nothing pending, then still takes the real answer', async () => {
    const { bridge, frames, toModule, flush } = setUp();
    const answer = bridge.invokeMethod('c', 'm', null);
    await flush();
    const seq = frames[0]!.seq as number;
    // Six frames that must leave the call alone: broken text, a list, a number nobody waits for,
    // the right number as a text, an unknown type, and a message without a channel. Each one adds
    // one to `droppedFrames`.
    const junk: Array<JsonValue | string> = [
      'not json',
      '[1,2]',
      { type: 'reply', seq: seq + 1, result: 1 },
      { type: 'reply', seq: String(seq), result: 1 },
      { type: 'wat', seq },
      { type: 'message', seq: 1 },
    ];
    junk.forEach(toModule);
    await flush();
    expect(bridge.droppedFrames).toBe(junk.length);
    toModule({ type: 'reply', seq, result: 'ok' });
    // The first reply has already taken the call out of `pending`, so this one finds nothing and
    // is counted as dropped: six junk frames plus one make seven.
    toModule({ type: 'reply', seq, result: 'second answer' });
    await expect(answer).resolves.toBe('ok');
    await flush();
    expect(bridge.droppedFrames).toBe(junk.length + 1);
  });

  // A reply without `result` counts as null, a bare text becomes the message under the code
  // "error", and an error wins over a result in the same frame.
  it.each<[JsonMap, JsonValue | Error]>([
    [{ type: 'reply' }, null],
    [{ type: 'reply', error: 'boom' }, new BridgeError('error', 'boom')],
    [{ type: 'reply', error: { message: 'm' }, result: 1 }, new BridgeError('error', 'm')],
  ])('settles the call on the sloppy reply %j rather than leave it waiting', async (reply, outcome) => {
    const { bridge, frames, toModule, flush } = setUp();
    const answer = bridge.invokeMethod('c', 'm', null);
    await flush();
    toModule({ ...reply, seq: frames[0]!.seq! });
    if (outcome instanceof Error) await expect(answer).rejects.toEqual(outcome);
    else await expect(answer).resolves.toEqual(outcome);
  });

  // The call is put in `pending` before its frame is sent, so a throw from the pipe can find it
  // there, reject it and remove it.
  it('rejects a call whose frame the pipe refuses, leaving nothing pending', async () => {
    const bridge = Bridge.over({
      send: () => {
        throw new Error('interface gone');
      },
      listen: () => () => {},
    });
    await expect(bridge.invokeMethod('c', 'm', null)).rejects.toMatchObject({ code: 'sendFailed' });
    expect(bridge.pendingCount).toBe(0);
  });
});

describe('Bridge lifecycle', () => {
  it('queues calls until the pipe exists, then sends them in order', async () => {
    const sent: string[] = [];
    // The pipe is looked up through this holder at each attempt, so it can appear later, as a host
    // that injects its interface after the page starts.
    const host: { pipe?: BridgePipe } = {};
    const bridge = new Bridge(() => host.pipe);
    void bridge.invokeMethod('c', 'first', 1);
    void bridge.invokeMethod('c', 'second', 2);
    expect(bridge.connected).toBe(false);
    host.pipe = { send: (text) => sent.push(text), listen: () => () => {} };
    // The third call triggers the connection. Connecting first empties the queue, "first" and
    // "second", and the third frame goes out after that, so the order of the calls is kept.
    void bridge.invokeMethod('c', 'third', 3);
    expect(sent.map((text) => (decodeJson(text) as JsonMap).method)).toEqual(['first', 'second', 'third']);
  });

  it('rejects every pending call on teardown and ignores the host afterwards', async () => {
    const { bridge, frames, toModule, flush } = setUp();
    const calls = [bridge.invokeMethod('c', 'a', null), bridge.invokeMethod('c', 'b', null)];
    await flush();
    bridge.teardown();
    for (const call of calls) await expect(call).rejects.toMatchObject({ code: 'closed' });
    expect(bridge.pendingCount).toBe(0);
    // A late answer to a call already rejected must not disturb anything, and a call made after
    // teardown is rejected at once instead of being queued.
    toModule({ type: 'reply', seq: frames[0]!.seq!, result: 1 });
    await expect(bridge.invokeMethod('c', 'late', null)).rejects.toBeInstanceOf(BridgeError);
  });
});

describe('Bridge host messages', () => {
  it('answers a message with the handler reply, and unknown channels with notImplemented', async () => {
    const { bridge, frames, toModule, flush } = setUp();
    bridge.setMessageHandler('nav', async (message) => ({ echo: message }));
    toModule({ type: 'message', channel: 'nav', seq: 7, message: { action: 'back' } });
    toModule({ type: 'message', channel: 'other', seq: 8, message: null });
    await flush();
    // Seq 8 comes first although it arrived second: a missing handler is answered on the spot,
    // while the answer for seq 7 waits for the handler's promise.
    expect(frames).toEqual([
      { type: 'notImplemented', seq: 8 },
      { type: 'messageReply', seq: 7, reply: { echo: { action: 'back' } } },
    ]);
    bridge.setMessageHandler('nav', null);
    toModule({ type: 'message', channel: 'nav', seq: 9, message: null });
    await flush();
    expect(frames[2]).toEqual({ type: 'notImplemented', seq: 9 });
  });

  it('answers a failing handler with an error frame and hands the error to the error boundary', async () => {
    const reported: unknown[] = [];
    // The bridge looks up `reportError` at the moment of the failure, so the stub catches the
    // error here. The hook after each test puts the global back.
    vi.stubGlobal('reportError', (error: unknown) => reported.push(error));
    const { bridge, frames, toModule, flush } = setUp();
    const fault = new TypeError('bad message');
    bridge.setMessageHandler('nav', async () => {
      throw fault;
    });
    toModule({ type: 'message', channel: 'nav', seq: 3, message: 1 });
    await flush();
    // The host gets the message text alone, while the error boundary gets the very error object
    // that was thrown.
    expect(frames).toEqual([{ type: 'messageReply', seq: 3, error: { code: 'error', message: 'bad message' } }]);
    expect(reported).toEqual([fault]);
  });
});
