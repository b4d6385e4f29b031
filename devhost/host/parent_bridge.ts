import { decodeJson, encodeJson } from '../../src/platform/bridge/codec.ts';
import { isJsonMap, type JsonValue } from '../../src/platform/bridge/json_value.ts';
import { createReferenceHost, type ReferenceHost } from '../reference_host/reference_host.js';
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

/**
 * The host's end of the bridge, in the parent page of the module's iframe. Frames are JSON
 * texts; only those posted by the module's window from our own origin are read. Reading and
 * answering them is the reference host's (devhost/reference_host/reference_host.js); this class
 * adds the iframe transport and the frame log.
 */
export class ParentBridge {
  private target: Window | undefined;
  private readonly channels: Record<string, (method: string, argument: unknown, seq: number) => unknown> = {};
  private readonly frames: ReferenceHost;
  private nextSeq = 1 + Math.floor(Math.random() * 0x7fffffff);
  private readonly listener = (event: MessageEvent): void => this.onMessage(event);

  constructor(
    private readonly log: FrameLog,
    private readonly host: Window = window,
  ) {
    this.frames = createReferenceHost({
      post: (text) => this.target?.postMessage(text, this.host.location.origin),
      decode: decodeJson,
      encode: (value) => encodeJson(value as JsonValue),
      channels: this.channels,
      numberMessages: () => this.nextSeq++,
      onNotImplemented: ({ seq, channel, method }) => {
        const record = this.log.add({ direction: 'fromModule', channel: String(channel ?? ''), seq, method: typeof method === 'string' ? method : '', argument: null });
        this.log.answer(record, { error: { code: notImplementedCode, message: `no handler for ${String(channel)}` } });
      },
    });
    host.addEventListener('message', this.listener);
  }

  /** Talks to this window from now on; messages still waiting for the old one fail. */
  attach(moduleWindow: Window): void {
    this.target = moduleWindow;
    this.frames.dispose('the module was reloaded');
  }

  handle(channel: string, handler: CallHandler): void {
    this.channels[channel] = async (method, argument, seq) => {
      const call = { method: typeof method === 'string' ? method : '', argument: (argument ?? null) as JsonValue };
      const record = this.log.add({ direction: 'fromModule', channel, seq, ...call, ...requestNames(call.argument) });
      try {
        const result = await handler(call.method, call.argument, record);
        this.log.answer(record, { reply: result });
        return result;
      } catch (error) {
        const failure = error instanceof HostFrameError ? error : new HostFrameError('hostError', String(error));
        this.log.answer(record, { error: { code: failure.code, message: failure.message } });
        throw failure;
      }
    };
  }

  sendMessage(channel: string, message: JsonValue): Promise<JsonValue> {
    const record = this.log.add({ direction: 'toModule', channel, seq: this.nextSeq, method: actionOf(message), argument: message });
    return this.frames.sendMessage(channel, message).then(
      (reply) => {
        this.log.answer(record, { reply: reply as JsonValue });
        return reply as JsonValue;
      },
      (error: unknown) => {
        const failure = { code: error instanceof Error && 'code' in error ? String(error.code) : 'error', message: error instanceof Error ? error.message : String(error) };
        this.log.answer(record, { error: failure });
        throw error instanceof Error ? error : new Error(String(error));
      },
    );
  }

  dispose(): void {
    this.host.removeEventListener('message', this.listener);
    this.frames.dispose('the host page closed');
  }

  private onMessage(event: MessageEvent): void {
    if (this.target === undefined || event.source !== this.target) return;
    if (event.origin !== this.host.location.origin || typeof event.data !== 'string') return;
    this.frames.receive(event.data);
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
