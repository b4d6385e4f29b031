/*
 * Runs createBridge against a plain object in place of the WebView's window and plays the host by
 * hand. A test makes a call, reads the sequence number out of the frame the bridge sent, and
 * answers with a reply carrying that number, through window.vexoBridge or as a message event from
 * the parent. The cases cover which pipe is chosen, a host interface that appears late, the checks
 * on incoming frames, and what teardown leaves behind.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from './codec';
import { createBridge } from './create_bridge';
import type { JsonMap } from './json_value';
import type { BridgeMessageEvent, BridgeWindow, ParentWindow } from './pipes/bridge_window';

type Listener = (event: BridgeMessageEvent) => void;

/** A plain object standing in for the WebView's window. */
function fakeWindow(extra: Partial<BridgeWindow> = {}) {
  // Kept in a set so that a test can count them; removal works only with the same function that
  // was added.
  const listeners = new Set<Listener>();
  const win: BridgeWindow = {
    location: { origin: 'https://module.example' },
    addEventListener: (_type, listener) => listeners.add(listener),
    removeEventListener: (_type, listener) => listeners.delete(listener),
    ...extra,
  };
  const dispatch = (event: BridgeMessageEvent) => listeners.forEach((listener) => listener(event));
  return { win, dispatch, listeners };
}

/**
 * Has the one method that both the Android interface and the iOS handler need, so it can stand for
 * either.
 */
function recordingTarget() {
  const texts: string[] = [];
  return { texts, postMessage: (text: string) => void texts.push(text) };
}

/**
 * Reading the number from the sent frame keeps the tests free of assumptions about how the bridge
 * counts.
 */
const seqOf = (text: string) => (decodeJson(text) as JsonMap).seq as number;
const reply = (seq: number, result: unknown) => JSON.stringify({ type: 'reply', seq, result });

describe('createBridge pipe selection', () => {
  it('uses the Android interface, and the host answers through window.vexoBridge.receive', async () => {
    const android = recordingTarget();
    const ios = recordingTarget();
    const { win } = fakeWindow({ VexoNativeBridge: android, webkit: { messageHandlers: { vexoNativeBridge: ios } } });
    const bridge = createBridge(win, '');
    const answer = bridge.invokeMethod('c', 'm', null);
    // Both interfaces are present, so silence on the iOS side shows that Android comes first.
    expect(ios.texts).toEqual([]);
    win.vexoBridge!.receive(reply(seqOf(android.texts[0]!), 'android'));
    await expect(answer).resolves.toBe('android');
  });

  it('uses the iOS message handler when there is no Android interface', async () => {
    const ios = recordingTarget();
    const { win } = fakeWindow({ webkit: { messageHandlers: { vexoNativeBridge: ios } } });
    const bridge = createBridge(win, '');
    const answer = bridge.invokeMethod('c', 'm', null);
    win.vexoBridge!.receive(reply(seqOf(ios.texts[0]!), 'ios'));
    await expect(answer).resolves.toBe('ios');
    bridge.teardown();
    // The receiver must leave the window with the bridge, or the host could still deliver to a
    // bridge that is torn down.
    expect(win.vexoBridge).toBeUndefined();
  });

  it('queues calls of a host that injects its interface late and connects on its first frame', async () => {
    const android = recordingTarget();
    const { win } = fakeWindow();
    const bridge = createBridge(win, '');
    const answer = bridge.invokeMethod('c', 'early', null);
    // Setting the interface alone triggers nothing; the frame on the next line makes the bridge
    // look for its pipe again.
    win.VexoNativeBridge = android;
    win.vexoBridge!.receive(JSON.stringify({ type: 'message', channel: 'none', seq: 1, message: null }));
    // The order shows that the queued call goes out on connecting, before the host's first frame
    // is handled. That frame is not lost either: it is passed on, and "notImplemented" answers it
    // because nothing handles the channel "none".
    expect(android.texts.map((text) => (decodeJson(text) as JsonMap).type)).toEqual(['call', 'notImplemented']);
    // `win.vexoBridge` is read afresh because connecting has replaced the early receiver that took
    // the first frame.
    win.vexoBridge!.receive(reply(seqOf(android.texts[0]!), 'late'));
    await expect(answer).resolves.toBe('late');
  });
});

describe('createBridge in an iframe', () => {
  function framed(hostOrigin: string) {
    const posted: Array<{ text: string; origin: string }> = [];
    const parent: ParentWindow = { postMessage: (text, origin) => void posted.push({ text, origin }) };
    const { win, dispatch } = fakeWindow({ parent });
    const bridge = createBridge(win, hostOrigin);
    return { bridge, posted, parent, dispatch };
  }

  it.each([
    ['', 'https://module.example'],
    ['https://host.example:5173', 'https://host.example:5173'],
  ])('posts to the parent for the configured origin %j', (configured, expected) => {
    const { bridge, posted } = framed(configured);
    // No reply ever comes, so the promise is left alone; the frame is posted during the call
    // itself and can be checked at once.
    void bridge.invokeMethod('c', 'm', null);
    expect(posted[0]!.origin).toBe(expected);
  });

  it('takes frames only from the parent window and the host origin', async () => {
    const { bridge, posted, parent, dispatch } = framed('https://host.example');
    const answer = bridge.invokeMethod('c', 'm', null);
    const seq = seqOf(posted[0]!.text);
    // Each event breaks one condition and meets the others: wrong source, wrong origin, or data
    // that is not a text. All carry the right sequence number, so an accepted one would settle the
    // call.
    const impostors: BridgeMessageEvent[] = [
      { source: {}, origin: 'https://host.example', data: reply(seq, 'other window') },
      { source: parent, origin: 'https://evil.example', data: reply(seq, 'other origin') },
      { source: parent, origin: 'https://host.example', data: { type: 'reply', seq, result: 'not a text' } },
    ];
    impostors.forEach(dispatch);
    dispatch({ source: parent, origin: 'https://host.example', data: reply(seq, 'host') });
    // A promise settles once, so getting "host" proves that the three earlier events were ignored
    // and did not stop the real reply.
    await expect(answer).resolves.toBe('host');
  });

  it('stops listening when torn down', () => {
    const posted: string[] = [];
    const parent: ParentWindow = { postMessage: (text) => void posted.push(text) };
    const { win, listeners } = fakeWindow({ parent });
    const bridge = createBridge(win, '');
    // Checked before teardown as well, since a bridge that never listened would also end with
    // zero.
    expect(listeners.size).toBe(1);
    bridge.teardown();
    expect(listeners.size).toBe(0);
  });
});
