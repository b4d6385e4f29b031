import { decodeJson, encodeJson } from '../../src/platform/bridge/codec.ts';
import { isJsonMap, type JsonMap, type JsonValue } from '../../src/platform/bridge/json_value.ts';
import type { FrameLog, FrameRecord } from './frame_log.ts';

/** Thrown by a call handler to answer with a platform error frame (the call fails in the module). */
export class HostFrameError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** The code of a HostFrameError that is answered as "notImplemented" (no handler), not as an error frame. */
export const notImplementedCode = 'notImplemented';

/** Answers one method call of a channel; its value becomes the reply's "result". */
export type CallHandler = (method: string, argument: JsonValue, record: FrameRecord) => Promise<JsonValue>;

interface PendingMessage {
  resolve(reply: JsonValue): void;
  reject(error: Error): void;
  record: FrameRecord;
}

/**
 * The host's end of the bridge, in the parent page of the module's iframe. Frames are JSON
 * texts; only those posted by the module's window from our own origin are read.
 */
export class ParentBridge {
  private target: Window | undefined;
  private readonly handlers = new Map<string, CallHandler>();
  private readonly pending = new Map<number, PendingMessage>();
  private nextSeq = 1 + Math.floor(Math.random() * 0x7fffffff);
  private readonly listener = (event: MessageEvent): void => this.onMessage(event);

  constructor(
    private readonly log: FrameLog,
    private readonly host: Window = window,
  ) {
    host.addEventListener('message', this.listener);
  }

  /** Talks to this window from now on; messages still waiting for the old one fail. */
  attach(moduleWindow: Window): void {
    this.target = moduleWindow;
    this.rejectPending('the module was reloaded');
  }

  handle(channel: string, handler: CallHandler): void {
    this.handlers.set(channel, handler);
  }

  sendMessage(channel: string, message: JsonValue): Promise<JsonValue> {
    const seq = this.nextSeq++;
    const record = this.log.add({ direction: 'toModule', channel, seq, method: actionOf(message), argument: message });
    return new Promise<JsonValue>((resolve, reject) => {
      this.pending.set(seq, { resolve, reject, record });
      this.post({ type: 'message', channel, seq, message });
    });
  }

  dispose(): void {
    this.host.removeEventListener('message', this.listener);
    this.rejectPending('the host page closed');
  }

  private rejectPending(reason: string): void {
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const message of waiting) message.reject(new Error(reason));
  }

  private post(frame: JsonMap): void {
    this.target?.postMessage(encodeJson(frame), this.host.location.origin);
  }

  private onMessage(event: MessageEvent): void {
    if (this.target === undefined || event.source !== this.target) return;
    if (event.origin !== this.host.location.origin || typeof event.data !== 'string') return;
    let frame: JsonValue;
    try {
      frame = decodeJson(event.data);
    } catch {
      return;
    }
    if (!isJsonMap(frame) || typeof frame['seq'] !== 'number') return;
    if (frame['type'] === 'call') void this.answerCall(frame, frame['seq']);
    else if (frame['type'] === 'messageReply' || frame['type'] === 'notImplemented') this.settleMessage(frame, frame['seq']);
  }

  private async answerCall(frame: JsonMap, seq: number): Promise<void> {
    const channel = typeof frame['channel'] === 'string' ? frame['channel'] : '';
    const method = typeof frame['method'] === 'string' ? frame['method'] : '';
    const argument = frame['argument'] ?? null;
    const record = this.log.add({ direction: 'fromModule', channel, seq, method, argument, ...requestNames(argument) });
    const handler = this.handlers.get(channel);
    if (handler === undefined) {
      this.log.answer(record, { error: { code: notImplementedCode, message: `no handler for ${channel}` } });
      this.post({ type: 'notImplemented', seq });
      return;
    }
    try {
      const result = await handler(method, argument, record);
      this.log.answer(record, { reply: result });
      this.post({ type: 'reply', seq, result });
    } catch (error) {
      const failure = error instanceof HostFrameError ? error : new HostFrameError('hostError', String(error));
      this.log.answer(record, { error: { code: failure.code, message: failure.message } });
      if (failure.code === notImplementedCode) this.post({ type: 'notImplemented', seq });
      else this.post({ type: 'reply', seq, error: { code: failure.code, message: failure.message } });
    }
  }

  private settleMessage(frame: JsonMap, seq: number): void {
    const message = this.pending.get(seq);
    if (message === undefined) return;
    this.pending.delete(seq);
    if (frame['type'] === 'notImplemented') {
      this.log.answer(message.record, { error: { code: 'notImplemented', message: 'the module has no handler' } });
      message.reject(new Error('the module has no handler for this channel'));
      return;
    }
    const error = frame['error'];
    if (isJsonMap(error)) {
      const failure = { code: String(error['code'] ?? 'error'), message: String(error['message'] ?? '') };
      this.log.answer(message.record, { error: failure });
      message.reject(new Error(`${failure.code}: ${failure.message}`));
      return;
    }
    const reply = frame['reply'] ?? null;
    this.log.answer(message.record, { reply });
    message.resolve(reply);
  }
}

function actionOf(message: JsonValue): string {
  return isJsonMap(message) && typeof message['action'] === 'string' ? message['action'] : '';
}

/** The module's host requests carry their own module and method inside the argument. */
function requestNames(argument: JsonValue): { module?: string; hostMethod?: string } {
  if (!isJsonMap(argument)) return {};
  const names: { module?: string; hostMethod?: string } = {};
  if (typeof argument['module'] === 'string') names.module = argument['module'];
  if (typeof argument['method'] === 'string') names.hostMethod = argument['method'];
  return names;
}
