/*
 * Runs ParentBridge against two fake windows, so its frame rules can be checked without an iframe.
 * Frames go in through the captured message listener and come out decoded in the posted array,
 * which the tests compare with the expected replies. A bridge must be built and attached before a
 * frame is delivered, because it drops frames while it has no target. Token masking is tested
 * separately at the end.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '../../src/platform/bridge/codec.ts';
import type { JsonValue } from '../../src/platform/bridge/json_value.ts';
import { FrameLog } from './frame_log.ts';
import { maskTokens } from './mask.ts';
import { HostFrameError, ParentBridge, notImplementedCode } from './parent_bridge.ts';

const origin = 'http://127.0.0.1:5173';

/** The host page's window and the module's, as far as the bridge touches them. */
function windows() {
  const listeners: ((event: MessageEvent) => void)[] = [];
  const posted: JsonValue[] = [];
  const host = {
    location: { origin },
    addEventListener: (_type: string, listener: (event: MessageEvent) => void) => listeners.push(listener),
    removeEventListener: () => undefined,
  } as unknown as Window;
  const module = { postMessage: (text: string) => posted.push(decodeJson(text)) } as unknown as Window;
  // Defaults to the module window and the matching origin, so a test overrides just the condition
  // it wants to break.
  const deliver = (frame: JsonValue, from: { source?: unknown; origin?: string } = {}) => {
    const event = { data: encodeJson(frame), source: from.source ?? module, origin: from.origin ?? origin } as MessageEvent;
    for (const listener of listeners) listener(event);
  };
  return { host, module, posted, deliver };
}

/**
 * Handlers answer through promises, so their replies are posted in later microtasks; a zero
 * timeout fires after those have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the host end of the bridge', () => {
  it('answers calls from the module window only, keeping 64-bit integers exact', async () => {
    const { host, module, posted, deliver } = windows();
    const bridge = new ParentBridge(new FrameLog(), host);
    bridge.attach(module);
    bridge.handle('c', async (_method, argument) => argument);
    // The id is 2^53 + 1, which a double can't hold: read as a plain number it would come back as
    // 9007199254740992.
    const call = { type: 'call', channel: 'c', seq: 7, method: 'm', argument: { id: 9007199254740993n } };
    // The first frame has the wrong source with the right origin, the second the reverse, so each
    // check is proved separately.
    deliver(call, { source: {} });
    deliver(call, { origin: 'http://evil.example' });
    await settle();
    expect(posted).toEqual([]);
    deliver(call);
    await settle();
    expect(posted).toEqual([{ type: 'reply', seq: 7, result: { id: 9007199254740993n } }]);
  });

  it('fails a call its handler refuses with an error frame, and a channel it lacks with notImplemented', async () => {
    const { host, module, posted, deliver } = windows();
    const bridge = new ParentBridge(new FrameLog(), host);
    bridge.attach(module);
    bridge.handle('c', () => Promise.reject(new HostFrameError('notFound', 'no such method')));
    bridge.handle('missing', () => Promise.reject(new HostFrameError(notImplementedCode, 'a simulated missing handler')));
    deliver({ type: 'call', channel: 'c', seq: 1, method: 'm', argument: null });
    deliver({ type: 'call', channel: 'other', seq: 2, method: 'm', argument: null });
    deliver({ type: 'call', channel: 'missing', seq: 3, method: 'm', argument: null });
    await settle();
    // Seq 2 comes first because an unregistered channel is answered without waiting for a promise,
    // while 1 and 3 wait for their handlers to reject.
    expect(posted).toEqual([
      { type: 'notImplemented', seq: 2 },
      { type: 'reply', seq: 1, error: { code: 'notFound', message: 'no such method' } },
      { type: 'notImplemented', seq: 3 },
    ]);
  });

  it('settles its own messages by the reply, and fails those still waiting when the module reloads', async () => {
    const { host, module, posted, deliver } = windows();
    const bridge = new ParentBridge(new FrameLog(), host);
    bridge.attach(module);
    const first = bridge.sendMessage('nav', { action: 'back' });
    const second = bridge.sendMessage('nav', { action: 'open' });
    // The bridge starts numbering at a random value, so the reply has to take its seq from the
    // posted frame.
    const seqs = posted.map((frame) => (frame as { seq: number }).seq);
    deliver({ type: 'messageReply', seq: seqs[0] ?? 0, reply: { handled: true } });
    await expect(first).resolves.toEqual({ handled: true });
    // Attaching again, even with the same window, counts as a reload and rejects the message that
    // is still unanswered.
    bridge.attach(module);
    await expect(second).rejects.toThrow('reloaded');
  });
});

describe('token masking', () => {
  it('masks session tokens at any depth and leaves everything else', () => {
    const masked = maskTokens({ vexoToken: 'tk-1001-abcdef', params: { token: 'secret-token', AuthorizationV2: '', infoUuid: 'c1' } });
    // A masked token keeps its first three characters and its length: "tk-1001-abcdef" has 14
    // characters and becomes "tk-…(14)".
    expect(masked).toEqual({ vexoToken: 'tk-…(14)', params: { token: 'sec…(12)', AuthorizationV2: '', infoUuid: 'c1' } });
  });
});
