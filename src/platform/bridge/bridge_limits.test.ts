import { afterEach, describe, expect, it, vi } from 'vitest';
import { Bridge } from './bridge_core';
import { defaultCallLimitMs, netCallMarginMs } from './call_limits';
import { decodeJson, encodeJson } from './codec';
import type { JsonMap, JsonValue } from './json_value';
import { createMemoryPipe } from './memory_pipe';

function setUp() {
  const { pipe, host } = createMemoryPipe();
  const bridge = Bridge.over(pipe);
  const frames: JsonMap[] = [];
  host.listen((text) => frames.push(decodeJson(text) as JsonMap));
  const flush = async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };
  return { bridge, frames, toModule: (text: string) => host.send(text), flush };
}

/** A valid value nested `levels` deep in lists and maps, one 64-bit integer at the bottom. */
function deepValueText(levels: number): string {
  const opens: string[] = [];
  const closes: string[] = [];
  for (let i = 0; i < levels; i++) {
    opens.push(i % 2 === 0 ? '[' : '{"k":');
    closes.unshift(i % 2 === 0 ? ']' : '}');
  }
  return `${opens.join('')}{"id":9223372036854775807}${closes.join('')}`;
}

const request = (module: string, method: string, params: JsonValue = null): JsonMap => ({ id: 'x', module, method, from: 3, params });

afterEach(() => vi.useRealTimers());

describe('Bridge frames it cannot read', () => {
  it('fails the call a deep reply answers, with a clear error, and takes the next call as usual', async () => {
    const { bridge, frames, toModule, flush } = setUp();
    const call = bridge.invokeMethod('vexo_hybrid_channel_send', 'userInfo', request('vexoUserInfo', 'userInfo'));
    await flush();
    const seq = frames[0]!['seq'] as number;
    toModule(`{"type":"reply","seq":${seq},"result":${deepValueText(5_000)}}`);
    await expect(call).rejects.toMatchObject({ name: 'BridgeError', code: 'unreadable', message: expect.stringContaining(`reply frame ${seq}`) });
    expect(bridge.pendingCount).toBe(0);

    const next = bridge.invokeMethod('c', 'm', null);
    await flush();
    toModule(encodeJson({ type: 'reply', seq: frames[1]!['seq'] as number, result: 1 }));
    await expect(next).resolves.toBe(1);
    expect(bridge.pendingCount).toBe(0);
  });

  it.each([
    ['nested too deep', (seq: number) => `{"type":"message","channel":"vexo_hybrid_channel_receive","seq":${seq},"message":${deepValueText(5_000)}}`],
    ['cut short', (seq: number) => `{"channel":"c","message":{"seq":1,"type":"reply"},"type":"message","seq":${seq},"x":[`],
  ])('answers a host message it cannot read (%s) with an error for its seq', async (_name, frame) => {
    const { bridge, frames, toModule, flush } = setUp();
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
    toModule(`{"type":"reply","result":{"seq":${seq},"type":"reply"},"x":[`);
    await flush();
    expect(bridge.pendingCount).toBe(1);
    expect(bridge.droppedFrames).toBe(1);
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
  ])('fails %s that gets no answer when its limit passes, and drops the late answer', async (_name, channel, method, argument, limit) => {
    vi.useFakeTimers();
    const { bridge, frames, toModule, flush } = setUp();
    const call = bridge.invokeMethod(channel, method, argument);
    const failed = expect(call).rejects.toMatchObject({ code: 'timeout' });
    await flush();
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(bridge.pendingCount).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    expect(bridge.pendingCount).toBe(0);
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
    expect(vi.getTimerCount()).toBe(0);
    expect(bridge.pendingCount).toBe(0);
  });
});
