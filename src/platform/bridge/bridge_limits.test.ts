/*
 * Drives a `Bridge` over an in-memory pipe with host frames that are too deep, cut short,
 * impossible to pair with a call, or absent. The host side records what the bridge sends, and
 * tests take a call's `seq` from there to build the answer as raw text. Calls with a time limit
 * must fail when it passes; calls that wait on the user get a limit only after an unpairable
 * reply. Timer and pending counts at the end show that a settled call leaves nothing behind. The
 * last tests check that large host numbers come back digit for digit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Bridge } from './bridge_core';
import { defaultCallLimitMs, lostReplyLimitMs, netCallMarginMs } from './call_limits';
import { decodeJson, decodePaths, encodeJson } from './codec';
import { maxNesting } from './nesting';
import type { JsonMap, JsonValue } from './json_value';
import { createMemoryPipe } from '../../../tests/support/memory_pipe';

/**
 * `toModule` takes raw text, not a value, so that a test can send frames no encoder would produce.
 * `frames` holds what the bridge sent, decoded, in sending order.
 */
function setUp() {
  const { pipe, host } = createMemoryPipe();
  const bridge = Bridge.over(pipe);
  const frames: JsonMap[] = [];
  host.listen((text) => frames.push(decodeJson(text) as JsonMap));
  // Twenty microtask turns let promise chains such as a message handler and its reply finish. No
  // timer is involved, so this also works while the clock is faked.
  const flush = async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };
  return { bridge, frames, toModule: (text: string) => host.send(text), flush };
}

/** A valid value nested `levels` deep in lists and maps, one 64-bit integer at the bottom. */
function deepValueText(levels: number): string {
  // Closers are put in front so that they mirror the openers: 3 levels give
  // `[{"k":[{"id":9223372036854775807}]}]`. The innermost map is a level of its own, so the text
  // is `levels` + 1 deep, and `deepValueText(maxNesting)` is just over the limit.
  const opens: string[] = [];
  const closes: string[] = [];
  for (let i = 0; i < levels; i++) {
    opens.push(i % 2 === 0 ? '[' : '{"k":');
    closes.unshift(i % 2 === 0 ? ']' : '}');
  }
  return `${opens.join('')}{"id":9223372036854775807}${closes.join('')}`;
}

/**
 * The envelope passed as a call's argument. The network case below depends on its `params`: the
 * expected limit there is the `timeout` given in them plus a margin.
 */
const request = (module: string, method: string, params: JsonValue = null): JsonMap => ({ id: 'x', module, method, from: 3, params });

// Puts the real clock back after each test, so that a faked one does not carry over into tests
// that never ask for it.
afterEach(() => vi.useRealTimers());

/** `levels` lists inside one another, with or without a long digit run (which takes the exact paths). */
const nestedLists = (levels: number, inner: string): string => `${'['.repeat(levels)}${inner}${']'.repeat(levels)}`;

describe('the nesting limit', () => {
  // The general decoder and each separate decode path go through the same checks, so that the
  // limit cannot depend on which path a text happens to take. The path's name is passed to
  // `expect` to show which one failed.
  const paths = { decodeJson, ...decodePaths };
  const inners = [
    ['no long digit run', '1'],
    ['a 64-bit integer', '9223372036854775807'],
    ['long digits inside a text', '"12345678901234567890"'],
  ];

  it.each(inners)('reads %s at the limit on every path, and refuses one level more as nested too deep', (_name, inner) => {
    for (const [name, decode] of Object.entries(paths)) {
      // The map around `inner` counts as one level: `maxNesting - 1` lists plus the map are
      // exactly at the limit, and `maxNesting` lists plus the map are one over.
      expect(decode(nestedLists(maxNesting - 1, `{"k":${inner}}`)), name).toBeDefined();
      expect(() => decode(nestedLists(maxNesting, `{"k":${inner}}`)), name).toThrow(expect.objectContaining({ name: 'NestingTooDeep' }));
      expect(() => decode(nestedLists(100_000, inner)), name).toThrow(RangeError);
    }
  });

  it('counts brackets inside texts as characters, not as nesting', () => {
    // The escapes sit where a scanner could lose its place: the first text ends in a backslash, so
    // the quote after its escaped form does close it, while the second starts with an escaped
    // quote that does not. The 64-bit `id` supplies the long digit run that brings in the exact
    // paths.
    const value = { t: `${'['.repeat(1_000)}\\`, u: `"${'{'.repeat(1_000)}`, id: 9223372036854775807n };
    expect(decodeJson(encodeJson(value))).toEqual(value);
  });
});

describe('Bridge frames it cannot read', () => {
  it('fails the call a deep reply answers, with a clear error, and takes the next call as usual', async () => {
    const { bridge, frames, toModule, flush } = setUp();
    const call = bridge.invokeMethod('vexo_hybrid_channel_send', 'userInfo', request('vexoUserInfo', 'userInfo'));
    await flush();
    // Numbering starts at a random value, so the number has to be read from the frame that was
    // sent.
    const seq = frames[0]!['seq'] as number;
    // `seq` stands before the deep result, so the bridge can still tell which call to fail.
    toModule(`{"type":"reply","seq":${seq},"result":${deepValueText(100_000)}}`);
    await expect(call).rejects.toMatchObject({
      name: 'BridgeError',
      code: 'unreadable',
      message: `the host's reply frame ${seq} could not be read: nested deeper than ${maxNesting} levels`,
    });
    expect(bridge.pendingCount).toBe(0);

    // The failed reply sent nothing back to the host, so this second call is `frames[1]`.
    const next = bridge.invokeMethod('c', 'm', null);
    await flush();
    toModule(encodeJson({ type: 'reply', seq: frames[1]!['seq'] as number, result: 1 }));
    await expect(next).resolves.toBe(1);
    expect(bridge.pendingCount).toBe(0);
  });

  it.each([
    ['nested too deep', (seq: number) => `{"type":"message","channel":"vexo_hybrid_channel_receive","seq":${seq},"message":${deepValueText(maxNesting)}}`],
    ['cut short', (seq: number) => `{"channel":"c","message":{"seq":1,"type":"reply"},"type":"message","seq":${seq},"x":[`],
  ])('answers a host message it cannot read (%s) with an error for its seq', async (_name, frame) => {
    const { bridge, frames, toModule, flush } = setUp();
    // With a handler registered, the error answer can only come from the failed reading; without
    // one, a readable message would be answered as not implemented.
    bridge.setMessageHandler('vexo_hybrid_channel_receive', () => Promise.resolve(''));
    toModule(frame(77));
    await flush();
    expect(frames).toEqual([{ type: 'messageReply', seq: 77, error: { code: 'unreadable', message: expect.stringContaining('message frame 77') } }]);
  });

  it('drops an unreadable frame whose top-level seq cannot be found, whatever nested maps say', async () => {
    const { bridge, frames, toModule, flush } = setUp();
    const call = bridge.invokeMethod('c', 'm', null);
    await flush();
    const seq = frames[0]!['seq'] as number;
    // The nested map carries the waiting call's real number. Taking it for the frame's own `seq`
    // would settle the call with a broken answer.
    toModule(`{"type":"reply","result":{"seq":${seq},"type":"reply"},"x":[`);
    await flush();
    expect(bridge.pendingCount).toBe(1);
    expect(bridge.droppedFrames).toBe(1);
    // A sound reply still reaches the call, which shows that the dropped frame did not use it up.
    toModule(encodeJson({ type: 'reply', seq, result: null }));
    await expect(call).resolves.toBeNull();
  });
});

describe('Bridge call limits', () => {
  it.each([
    ['a device fact', 'vexo_hybrid_channel_send', 'platform', request('vexoDevice', 'platform'), defaultCallLimitMs],
    ['the user info', 'vexo_hybrid_channel_send', 'userInfo', request('vexoUserInfo', 'userInfo'), defaultCallLimitMs],
    ['a network call', 'vexo_hybrid_channel_send', 'net', request('net', 'net', { url: '/x', timeout: 10_000 }), 10_000 + netCallMarginMs],
    ['navigation "ready"', 'vexo_hybrid_navigation', 'ready', null, defaultCallLimitMs],
    ['the update check, which a host answers as the check starts', 'vexo_hybrid_channel_send', 'checkAppUpdate', request('vexoApplication', 'checkAppUpdate'), defaultCallLimitMs],
  ])('fails %s that gets no answer when its limit passes, and drops the late answer', async (_name, channel, method, argument, limit) => {
    // The clock is faked before the call is made, because `invokeMethod` starts the limit's timer
    // itself.
    vi.useFakeTimers();
    const { bridge, frames, toModule, flush } = setUp();
    const call = bridge.invokeMethod(channel, method, argument);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const failed = expect(call).rejects.toMatchObject({ code: 'timeout' });
    await flush();
    // One millisecond short of the limit the call must still wait; the next millisecond fails it.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(bridge.pendingCount).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    expect(bridge.pendingCount).toBe(0);
    // The call has left `pending` by now, so its late answer finds nothing to settle and is
    // counted as dropped.
    toModule(encodeJson({ type: 'reply', seq: frames[0]!['seq'] as number, result: 1 }));
    await flush();
    expect(bridge.droppedFrames).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['the login screen', 'vexo_hybrid_channel_send', 'login', request('vexoLogin', 'login', { channelPath: 'c_message' })],
    ['the share sheet', 'vexo_hybrid_channel_send', 'doShare', request('share', 'doShare', {})],
    ['a host page', 'vexo_hybrid_navigation', 'openPage', { url: 'https://x.example' }],
  ])('lets %s wait on the user as long as it takes', async (_name, channel, method, argument) => {
    vi.useFakeTimers();
    const { bridge, frames, toModule, flush } = setUp();
    const call = bridge.invokeMethod(channel, method, argument);
    await flush();
    // No timer at all means that no limit was set, which is stronger than merely outlasting the
    // day that passes next.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(24 * 3_600_000);
    toModule(encodeJson({ type: 'reply', seq: frames[0]!['seq'] as number, result: true }));
    await expect(call).resolves.toBe(true);
    expect(bridge.pendingCount).toBe(0);
  });

  it('clears the limit of an answered call', async () => {
    vi.useFakeTimers();
    const { bridge, frames, toModule, flush } = setUp();
    const call = bridge.invokeMethod('vexo_hybrid_channel_send', 'platform', request('vexoDevice', 'platform'));
    await flush();
    toModule(encodeJson({ type: 'reply', seq: frames[0]!['seq'] as number, result: '3' }));
    await expect(call).resolves.toBe('3');
    // This call did have a limit. Settling it must clear the timer, or it would stay scheduled for
    // a call that is already answered.
    expect(vi.getTimerCount()).toBe(0);
    expect(bridge.pendingCount).toBe(0);
  });
});

describe('a reply the bridge cannot pair, while a call waits on the user', () => {
  // Both calls start without a limit, so any timer seen in these tests comes from the unpairable
  // frame.
  const waitingCalls = [
    ['the login screen', 'vexo_hybrid_channel_send', 'login', request('vexoLogin', 'login', { channelPath: 'c_message' })],
    ['a host page', 'vexo_hybrid_navigation', 'openPage', { url: 'https://x.example' }],
  ] as const;
  // Each answers the waiting call (seq `s`) in a way the bridge cannot pair with it.
  const lostShapes: Array<[string, (s: number) => string]> = [
    ['seq as a text', (s) => `{"type":"reply","seq":"${s}","result":true}`],
    ['seq missing', () => '{"type":"reply","result":true}'],
    ['seq null', () => '{"type":"reply","seq":null,"result":true}'],
    ['seq a real', (s) => `{"type":"reply","seq":${s}.5,"result":true}`],
    ['type missing', (s) => `{"seq":${s},"result":true}`],
    ['type unknown', (s) => `{"type":"error","seq":${s},"error":{"code":"x"}}`],
    ['type in capitals', (s) => `{"type":"REPLY","seq":${s},"result":true}`],
    ['an array', (s) => `[{"type":"reply","seq":${s},"result":true}]`],
    ['the frame as a JSON text', (s) => JSON.stringify(`{"type":"reply","seq":${s},"result":true}`)],
    ['cut short before its seq', () => '{"type":"reply","result":{"ok":tr'],
    ['no JSON at all', (s) => `reply ${s} true`],
    ['nested too deep before its seq', () => `{"type":"reply","result":${deepValueText(maxNesting)}`],
    ['null', () => 'null'],
  ];
  // Pairs both calls with all 13 shapes, 26 cases. The shape comes first in each row because the
  // test title prints the shape and then the call.
  const cases = waitingCalls.flatMap(([call, ...rest]) => lostShapes.map(([shape, frame]) => [shape, call, ...rest, frame] as const));

  it.each(cases)('%s: %s fails as "unreadable" once the common limit passes after it', async (_shape, _call, channel, method, argument, frame) => {
    vi.useFakeTimers();
    const { bridge, frames, toModule, flush } = setUp();
    const call = bridge.invokeMethod(channel, method, argument);
    const failed = expect(call).rejects.toMatchObject({ code: 'unreadable', message: expect.stringContaining(`"${method}"`) });
    await flush();
    // A full day passes before the bad frame arrives, so the limit is shown to run from that frame
    // and not from the start of the call.
    await vi.advanceTimersByTimeAsync(24 * 3_600_000);
    toModule(frame(frames[0]!['seq'] as number));
    await vi.advanceTimersByTimeAsync(lostReplyLimitMs - 1);
    expect(bridge.pendingCount).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    expect(bridge.pendingCount).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('still takes a sound answer that comes after the unpairable one, within the limit', async () => {
    vi.useFakeTimers();
    const { bridge, frames, toModule, flush } = setUp();
    const call = bridge.invokeMethod('vexo_hybrid_navigation', 'openPage', { url: 'https://x.example' });
    await flush();
    const seq = frames[0]!['seq'] as number;
    toModule(`{"type":"reply","seq":"${seq}","result":1}`);
    // The text `seq` has started the limit; the sound answer arrives in its last millisecond. The
    // result must be 2, from the sound frame, and settling must clear the timer.
    await vi.advanceTimersByTimeAsync(lostReplyLimitMs - 1);
    toModule(encodeJson({ type: 'reply', seq, result: 2 }));
    await expect(call).resolves.toBe(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves it waiting when the unpairable frame is a host message, which answers no call', async () => {
    vi.useFakeTimers();
    const { bridge, toModule, flush } = setUp();
    void bridge.invokeMethod('vexo_hybrid_channel_send', 'login', request('vexoLogin', 'login', {}));
    await flush();
    // The first message has a text as its `seq`, the second is cut short before any. Neither can
    // be answered, but both are recognisably messages, so they are dropped without starting a
    // limit on the login call.
    toModule('{"type":"message","channel":"c","seq":"7","message":null}');
    toModule('{"type":"message","channel":"c","message":{"x":[');
    await flush();
    expect(vi.getTimerCount()).toBe(0);
    expect(bridge.droppedFrames).toBe(2);
  });

  it('reads a frame after a byte-order mark as the frame', async () => {
    const { bridge, frames, toModule, flush } = setUp();
    const call = bridge.invokeMethod('vexo_hybrid_channel_send', 'login', request('vexoLogin', 'login', {}));
    await flush();
    // `JSON.parse` does not accept a leading byte-order mark, so it has to be skipped before the
    // frame is read for the login call to resolve.
    toModule(`\uFEFF{"type":"reply","seq":${frames[0]!['seq'] as number},"result":true}`);
    await expect(call).resolves.toBe(true);
  });
});

describe('host seq', () => {
  it.each([['9223372036854775807'], ['18446744073709551615'], ['-9223372036854775808'], ['9007199254740993']])(
    'answers a host message numbered %s with the same digits, read or not',
    async (seq) => {
      const { pipe, host } = createMemoryPipe();
      const bridge = Bridge.over(pipe);
      // The raw texts are kept and compared by their digits. Read as a plain number,
      // 9007199254740993 would become 9007199254740992 and hide a changed digit.
      const sent: string[] = [];
      host.listen((text) => sent.push(text));
      bridge.setMessageHandler('c', () => Promise.resolve('ok'));
      host.send(`{"type":"message","channel":"c","seq":${seq},"message":null}`);
      // Together the three frames cover each kind of answer: the handler's reply, the error for a
      // message cut short, and the one for a channel without a handler. All carry the same `seq`,
      // so the order of the answers does not matter.
      host.send(`{"type":"message","channel":"c","seq":${seq},"message":[`);
      host.send(`{"type":"message","channel":"none","seq":${seq},"message":null}`);
      for (let i = 0; i < 20; i++) await Promise.resolve();
      expect(sent.map((text) => /"seq":(-?\d+)/.exec(text)?.[1])).toEqual([seq, seq, seq]);
    },
  );
});
