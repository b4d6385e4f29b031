/*
 * Drives a bridge over an in-memory pipe and checks what becomes of host frames that need the
 * exact decoder while its file is loading, has failed or never comes. A test starts some calls,
 * sends host frames that carry their seqs, and then settles the load by hand or moves the clock.
 * The results show in two places: the promises of the calls, and the list of frames the bridge
 * sent back. The last block decodes without a bridge. The order matters: a load can be settled
 * only after a frame has made the bridge ask for it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Bridge } from './bridge_core';
import { bridgeErrorCodes } from './bridge_error';
import { decodeJson, encodeJson } from './codec';
import { exactPaths, type ExactPaths, type ExactPathsSource } from './exact_decoder';
import { exactLoadLimitMs, heldFrameLimit, heldTextLimit } from './frame_inbox';
import type { JsonMap, JsonValue } from './json_value';
import { createMemoryPipe } from '../../../tests/support/memory_pipe';

/** Exact paths that load when the test says so, or fail. */
function pathsOnCue() {
  // Set each time `load` runs, so `arrive` and `fail` throw before the first load and settle the
  // latest one after that.
  let cue: { resolve(paths: ExactPaths): void; reject(error: Error): void } | undefined;
  let loaded: ExactPaths | undefined;
  const source: ExactPathsSource = {
    get loaded() {
      return loaded;
    },
    load: vi.fn(
      () =>
        new Promise<ExactPaths>((resolve, reject) => {
          cue = {
            // Fills `loaded` before the promise settles, so whoever wakes on the load already
            // finds the paths through the getter.
            resolve: (paths) => resolve((loaded = paths)),
            reject,
          };
        }),
    ),
  };
  // Hands over the module's real exact paths, so the ids and seqs are decoded by the code in use
  // and not by a stub.
  const arrive = async () => cue!.resolve(await exactPaths.load());
  const fail = () => cue!.reject(new Error('the file answered 404'));
  return { source, arrive, fail };
}

function setUp(source: ExactPathsSource) {
  const { pipe, host } = createMemoryPipe();
  const bridge = Bridge.over(pipe, source);
  const frames: JsonMap[] = [];
  // Reads with the full decoder whatever state `source` is in, so a seq past 2^53 arrives here as
  // a bigint with its own digits.
  host.listen((text) => frames.push(decodeJson(text) as JsonMap));
  const settle = async () => {
    // Lets chained promise callbacks run without a timer, so it also works while `setTimeout` is
    // faked.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };
  // Takes the seqs from all frames recorded so far, so it must run before the module sends
  // anything other than these calls.
  const calls = async (count: number) => {
    const answers = Array.from({ length: count }, (_, i) => bridge.invokeMethod('c', `m${i}`, null));
    await settle();
    return { answers, seqs: frames.map((frame) => frame.seq as number) };
  };
  const toModule = (frame: JsonValue) => host.send(encodeJson(frame));
  return { bridge, frames, settle, calls, toModule };
}

const LONG_ID = 12345678901234567890n;
/**
 * Odd and above 2^53, where doubles are 2 apart: it lies midway between ...004 and ...006 and
 * reads as ...004, so a rounded seq shows up as a wrong one.
 */
const PAST_DOUBLES = 9007199254751005n;

describe('frames that need the exact decoder before it is loaded', () => {
  it('holds them and every frame after them, then hands them on in the order they came', async () => {
    const { source, arrive } = pathsOnCue();
    const { settle, calls, toModule, frames } = setUp(source);
    const { answers, seqs } = await calls(2);
    const order: string[] = [];
    answers.forEach((answer, i) => void answer.then(() => order.push(`call ${i}`)));
    toModule({ type: 'reply', seq: seqs[0]!, result: { id: LONG_ID } });
    toModule({ type: 'reply', seq: seqs[1]!, result: 'plain' });
    toModule({ type: 'message', channel: 'nobody', seq: 7, message: null });
    await settle();
    // The plain reply and the message wait behind the held one.
    expect(order).toEqual([]);
    expect(frames.filter((frame) => frame.type !== 'call')).toEqual([]);
    await arrive();
    await settle();
    expect(order).toEqual(['call 0', 'call 1']);
    await expect(answers[0]).resolves.toEqual({ id: LONG_ID });
    expect(frames.at(-1)).toMatchObject({ type: 'notImplemented', seq: 7 });
    // The two frames behind the first one join its wait and start no load of their own.
    expect(source.load).toHaveBeenCalledTimes(1);
  });

  it('fails them visibly when the decoder cannot be loaded, reads the others, and tries again on the next', async () => {
    const { source, fail } = pathsOnCue();
    const { bridge, settle, calls, toModule, frames } = setUp(source);
    // With a handler in place, the error answer below can't come from a channel that nobody
    // listens to.
    bridge.setMessageHandler('ch', () => Promise.resolve('handled'));
    const { answers, seqs } = await calls(3);
    toModule({ type: 'reply', seq: seqs[0]!, result: { id: LONG_ID } });
    toModule({ type: 'message', channel: 'ch', seq: PAST_DOUBLES, message: { id: LONG_ID } });
    toModule({ type: 'reply', seq: seqs[1]!, result: 'plain' });
    await settle();
    fail();
    await settle();
    await expect(answers[0]).rejects.toMatchObject({ code: bridgeErrorCodes.unreadable, message: expect.stringContaining('the exact decoder could not be loaded (the file answered 404)') });
    // Answered with its own digits, which a double would have read as ...004.
    expect(frames.find((frame) => frame.seq === PAST_DOUBLES)).toMatchObject({ type: 'messageReply', error: { code: bridgeErrorCodes.unreadable } });
    await expect(answers[1]).resolves.toBe('plain');
    // The failed load is not kept: this frame asks for the file again and is held, which leaves
    // the third call pending.
    toModule({ type: 'reply', seq: seqs[2]!, result: { id: LONG_ID } });
    await settle();
    expect(source.load).toHaveBeenCalledTimes(2);
    expect(bridge.pendingCount).toBe(1);
  });

  it('drops what it holds when the bridge is torn down', async () => {
    const { source, arrive } = pathsOnCue();
    const { bridge, settle, calls, toModule } = setUp(source);
    bridge.setMessageHandler('ch', () => Promise.reject(new Error('must not run')));
    const { answers, seqs } = await calls(1);
    toModule({ type: 'message', channel: 'ch', seq: 9, message: { id: LONG_ID } });
    // This reply needs no exact decode, but it waits behind the message, so the teardown finds its
    // call still open and the call ends as closed.
    toModule({ type: 'reply', seq: seqs[0]!, result: null });
    await settle();
    bridge.teardown();
    await arrive();
    await settle();
    await expect(answers[0]).rejects.toMatchObject({ code: bridgeErrorCodes.closed });
  });
});

/** A file that never comes: its load neither ends nor fails. */
function pathsNeverArriving(): ExactPathsSource {
  return { loaded: undefined, load: vi.fn(() => new Promise<ExactPaths>(() => {})) };
}

const answersTo = (frames: JsonMap[], type: string) => frames.filter((frame) => frame.type === type);

describe('frames held for a file that never comes', () => {
  afterEach(() => vi.useRealTimers());

  it('fails them as unreadable once the time limit passes, and reads later frames at once', async () => {
    // Fakes only the two timer functions; promises stay real, so `settle` still works.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { settle, calls, toModule, frames } = setUp(pathsNeverArriving());
    const { answers, seqs } = await calls(2);
    toModule({ type: 'reply', seq: seqs[0]!, result: { id: LONG_ID } });
    toModule({ type: 'message', channel: 'nobody', seq: PAST_DOUBLES, message: null });
    toModule({ type: 'reply', seq: seqs[1]!, result: 'plain' });
    await settle();
    // Stops one millisecond short to pin the limit: nothing is answered until the full time has
    // passed.
    vi.advanceTimersByTime(exactLoadLimitMs - 1);
    await settle();
    expect(answersTo(frames, 'messageReply')).toEqual([]);
    vi.advanceTimersByTime(1);
    await settle();
    await expect(answers[0]).rejects.toMatchObject({ code: bridgeErrorCodes.unreadable, message: expect.stringContaining(`did not arrive within ${exactLoadLimitMs} ms`) });
    await expect(answers[1]).resolves.toBe('plain');
    expect(answersTo(frames, 'messageReply')).toMatchObject([{ seq: PAST_DOUBLES, error: { code: bridgeErrorCodes.unreadable } }]);
    // Later frames are not held again while that load still hangs.
    toModule({ type: 'message', channel: 'nobody', seq: PAST_DOUBLES + 1n, message: { id: LONG_ID } });
    toModule({ type: 'message', channel: 'nobody', seq: 5, message: null });
    await settle();
    expect(frames.slice(-2)).toMatchObject([{ type: 'messageReply', seq: PAST_DOUBLES + 1n }, { type: 'notImplemented', seq: 5 }]);
  });

  it('reads exactly again once a file that came after the limit is in', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { source, arrive } = pathsOnCue();
    const { settle, calls, toModule } = setUp(source);
    const { answers, seqs } = await calls(2);
    toModule({ type: 'reply', seq: seqs[0]!, result: { id: LONG_ID } });
    await settle();
    vi.advanceTimersByTime(exactLoadLimitMs);
    await settle();
    await expect(answers[0]).rejects.toMatchObject({ code: bridgeErrorCodes.unreadable });
    await arrive();
    await settle();
    toModule({ type: 'reply', seq: seqs[1]!, result: { id: LONG_ID } });
    await settle();
    await expect(answers[1]).resolves.toEqual({ id: LONG_ID });
    // The load that outlived its limit still counts once it ends, so the second reply is read
    // through `loaded` without another fetch.
    expect(source.load).toHaveBeenCalledTimes(1);
  });

  // Each case passes one bound with its last frame. For the characters, each pad is 0.4 of the
  // limit: two frames hold about 0.8 of it and a third makes 1.2.
  it.each([
    ['frames', heldFrameLimit + 1, 10],
    ['characters', 3, Math.ceil(heldTextLimit / 2.5)],
  ])('fails what it holds as unreadable once more than the bound of %s waits, then holds again', async (_bound, count, padding) => {
    const { settle, toModule, frames, bridge } = setUp(pathsNeverArriving());
    const pad = 'x'.repeat(padding);
    for (let i = 0; i < count - 1; i++) toModule({ type: 'message', channel: 'nobody', seq: PAST_DOUBLES + BigInt(i), message: { id: LONG_ID, pad } });
    await settle();
    expect(frames).toEqual([]);
    toModule({ type: 'message', channel: 'nobody', seq: PAST_DOUBLES + BigInt(count - 1), message: { id: LONG_ID, pad } });
    await settle();
    const answered = answersTo(frames, 'messageReply');
    // The frame that passed the bound is answered too, and in order. Rounding would merge some of
    // these seqs: those at offsets 2, 3 and 4 all read as ...008 in a double.
    expect(answered.map((frame) => frame.seq)).toEqual(Array.from({ length: count }, (_, i) => PAST_DOUBLES + BigInt(i)));
    expect(answered[0]).toMatchObject({ error: { code: bridgeErrorCodes.unreadable, message: expect.stringContaining('waited for it') } });
    toModule({ type: 'message', channel: 'nobody', seq: 1, message: { id: LONG_ID } });
    await settle();
    expect(frames).toHaveLength(count);
    bridge.teardown();
  });
});

describe('a host message with a seq past 2^53 when the file failed', () => {
  const failing: ExactPathsSource = { loaded: undefined, load: () => Promise.reject(new Error('the file answered 404')) };
  const tail = '"type":"message","channel":"nobody","seq":';

  // Each text tests how the seq's literal is found by quoting one digit run at a time. Quoting the
  // nested ...004 leaves the top-level seq a number, so the search goes on to ...005. Quoting
  // digits inside a text or before ".25" breaks the JSON, so that run is passed over.
  it.each([
    ['the seq alone', `{${tail}9007199254751005}`, 9007199254751005n],
    ['a negative seq', `{${tail}-9007199254751005}`, -9007199254751005n],
    ['a nested "seq" that reads as the same double before it', `{"message":{"seq":9007199254751004},${tail}9007199254751005}`, 9007199254751005n],
    ['its digits inside a text before it', `{"message":"no. 9007199254751005 ",${tail}9007199254751005}`, 9007199254751005n],
    ['a fraction of its digits before it', `{"message":9007199254751005.25,${tail}9007199254751005}`, 9007199254751005n],
    ['the seq written as a text, which is no seq', `{${tail}"9007199254751005","message":1234567890123456789}`, undefined],
  ])('%s', async (_case, text, seq) => {
    const { pipe, host } = createMemoryPipe();
    Bridge.over(pipe, failing);
    const frames: JsonMap[] = [];
    host.listen((answer) => frames.push(decodeJson(answer) as JsonMap));
    // Sent as raw text, since the exact spelling and the order of the keys are what is tested.
    host.send(text);
    for (let i = 0; i < 20; i++) await Promise.resolve();
    // Without a seq there is nothing to address an answer to, so the last case expects silence.
    expect(frames).toEqual(seq === undefined ? [] : [expect.objectContaining({ type: 'messageReply', seq, error: expect.objectContaining({ code: bridgeErrorCodes.unreadable }) })]);
  });
});

describe('decoding outside the bridge', () => {
  it('refuses a text with a long digit run before the exact decoder is there, and reads it exactly after', async () => {
    // Earlier tests have loaded the shared `exactPaths`; a fresh copy of the module starts without
    // them. Its error class is a fresh copy too, so the check below must use
    // `fresh.ExactPathsMissing`.
    vi.resetModules();
    const fresh = await import('./exact_decoder');
    const text = '{"id":12345678901234567890,"n":1}';
    expect(fresh.decodeLoadedJson('{"n":1}')).toEqual({ n: 1 });
    expect(() => fresh.decodeLoadedJson(text)).toThrow(fresh.ExactPathsMissing);
    await fresh.exactPaths.load();
    expect(fresh.decodeLoadedJson(text)).toEqual({ id: LONG_ID, n: 1 });
  });
});
