import { BridgeError, bridgeErrorCodes } from './bridge_error';
import { callLimitMs, lostReplyLimitMs } from './call_limits';
import type { BridgePipe, PipeSource } from './bridge_pipe';
import {
  encodeCallFrame,
  encodeMessageErrorFrame,
  encodeMessageReplyFrame,
  encodeNotImplementedFrame,
  type FrameSeq,
  type HostFrame,
} from './frames';
import { exactPaths, type ExactPathsSource } from './exact_decoder';
import { FrameInbox } from './frame_inbox';
import type { JsonValue } from './json_value';

export type MessageHandler = (message: JsonValue) => Promise<JsonValue>;

interface PendingCall {
  resolve(result: JsonValue): void;
  reject(error: Error): void;
  channel: string;
  method: string;
  /**
   * Fails the call when no answer came within its limit. A call that waits on the user has
   * none, until the host sends a reply the module cannot pair (see `armLostReplyLimits`).
   */
  limit?: ReturnType<typeof setTimeout>;
}

interface OutgoingFrame {
  text: string;
  /** The call this frame starts, failed when the pipe refuses the frame. */
  seq?: number;
}

// Calls are numbered from a random start so that a reloaded page never takes a late answer
// meant for the page before it as the answer to one of its own calls.
function randomSeqStart(): number {
  return 1 + Math.floor(Math.random() * 0x7fffffff);
}

/** Hands an error to the module's error boundary without breaking the current task. */
function reportToErrorBoundary(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else
    queueMicrotask(() => {
      throw error;
    });
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Method calls and host messages over one text pipe. Each call waits in `pending` under its
 * sequence number until its reply comes; frames for nothing pending are dropped.
 */
export class Bridge {
  private readonly pending = new Map<number, PendingCall>();
  private readonly handlers = new Map<string, MessageHandler>();
  private outbox: OutgoingFrame[] = [];
  private pipe: BridgePipe | undefined;
  private stopListening: (() => void) | undefined;
  private nextSeq = randomSeqStart();
  private closed = false;
  private dropped = 0;
  private readonly inbox: FrameInbox;

  /**
   * `findPipe` is asked again before each frame until it yields the host's pipe; `exact` gives
   * the exact decode paths when a frame needs them.
   */
  constructor(
    private readonly findPipe: PipeSource,
    exact: ExactPathsSource = exactPaths,
  ) {
    this.inbox = new FrameInbox(exact, (frame) => {
      if (!frame || !this.dispatch(frame)) this.dropped++;
    });
    this.connect();
  }

  static over(pipe: BridgePipe, exact?: ExactPathsSource): Bridge {
    return new Bridge(() => pipe, exact);
  }

  /** Frames from the host that were not valid or answered nothing; kept for diagnosis. */
  get droppedFrames(): number {
    return this.dropped;
  }

  get pendingCount(): number {
    return this.pending.size;
  }

  get connected(): boolean {
    return this.pipe !== undefined;
  }

  /** Looks for the host's pipe once more; on success sends every frame queued until now. */
  connect(): boolean {
    if (this.closed) return false;
    if (this.pipe) return true;
    const pipe = this.findPipe();
    if (!pipe) return false;
    this.pipe = pipe;
    this.stopListening = pipe.listen((text) => this.receive(text));
    const queued = this.outbox;
    this.outbox = [];
    for (const frame of queued) this.send(frame);
    return true;
  }

  invokeMethod(channel: string, method: string, argument: JsonValue): Promise<JsonValue> {
    if (this.closed) return Promise.reject(new BridgeError(bridgeErrorCodes.closed, 'the host bridge is closed'));
    const seq = this.nextSeq++;
    let text: string;
    try {
      text = encodeCallFrame(seq, channel, method, argument);
    } catch (error) {
      return Promise.reject(error);
    }
    return new Promise<JsonValue>((resolve, reject) => {
      const call: PendingCall = { resolve, reject, channel, method };
      const limitMs = callLimitMs(channel, method, argument);
      if (limitMs !== undefined) call.limit = setTimeout(() => this.expire(seq, method, limitMs), limitMs);
      this.pending.set(seq, call);
      this.send({ text, seq });
    });
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  /** Stops listening and fails every call still waiting for its answer. */
  teardown(): void {
    if (this.closed) return;
    this.closed = true;
    this.inbox.close();
    this.stopListening?.();
    this.stopListening = undefined;
    this.pipe = undefined;
    this.outbox = [];
    this.handlers.clear();
    const waiting = [...this.pending.values()];
    this.pending.clear();
    const error = new BridgeError(bridgeErrorCodes.closed, 'the host bridge was torn down');
    for (const call of waiting) {
      clearTimeout(call.limit);
      call.reject(error);
    }
  }

  private send(frame: OutgoingFrame): void {
    if (this.closed) return;
    if (!this.pipe && !this.connect()) {
      this.outbox.push(frame);
      return;
    }
    try {
      this.pipe?.send(frame.text);
    } catch (error) {
      if (frame.seq !== undefined) this.settle(frame.seq, (call) => call.reject(this.sendFailure(error)));
    }
  }

  private sendFailure(error: unknown): BridgeError {
    return new BridgeError(bridgeErrorCodes.sendFailed, `the host pipe refused the frame: ${errorMessage(error)}`);
  }

  /** Takes the pending call out before running `finish`, so one answer settles it once. */
  private settle(seq: FrameSeq, finish: (call: PendingCall) => void): boolean {
    // The module's own numbers are safe integers: a bigint seq answers none of its calls.
    if (typeof seq !== 'number') return false;
    const call = this.pending.get(seq);
    if (!call) return false;
    this.pending.delete(seq);
    clearTimeout(call.limit);
    finish(call);
    return true;
  }

  private expire(seq: number, method: string, limitMs: number): void {
    this.settle(seq, (call) =>
      call.reject(new BridgeError(bridgeErrorCodes.timeout, `the host did not answer "${method}" on "${call.channel}" within ${limitMs} ms`)),
    );
  }

  /**
   * The host answered something the module cannot pair with a call, and it may be the answer
   * of a call that waits on the user (a login, a host page), which would then wait for ever and
   * keep the page below hidden. Each such call still waiting gets the common limit from now: a
   * sound answer within it settles the call as usual; without one the call fails as
   * "unreadable", and the page below counts as visible again.
   */
  private armLostReplyLimits(reason: string): void {
    for (const [seq, call] of this.pending) {
      if (call.limit !== undefined) continue;
      call.limit = setTimeout(() => {
        const message = `${reason}, and no answer of "${call.method}" on "${call.channel}" came within ${lostReplyLimitMs} ms after it`;
        this.settle(seq, (waiting) => waiting.reject(new BridgeError(bridgeErrorCodes.unreadable, message)));
      }, lostReplyLimitMs);
    }
  }

  private receive(text: string): void {
    if (!this.closed) this.inbox.receive(text);
  }

  private dispatch(frame: HostFrame): boolean {
    switch (frame.type) {
      case 'reply':
        return this.settle(frame.seq, (call) =>
          'error' in frame ? call.reject(new BridgeError(frame.error.code, frame.error.message)) : call.resolve(frame.result),
        );
      case 'notImplemented':
        return this.settle(frame.seq, (call) =>
          call.reject(new BridgeError(bridgeErrorCodes.notImplemented, `the host has no handler for "${call.channel}"`)),
        );
      case 'message':
        this.handleMessage(frame.channel, frame.seq, frame.message);
        return true;
      case 'unreadable':
        return this.answerUnreadable(frame.of, frame.seq, frame.reason);
      case 'lostReply':
        this.armLostReplyLimits(frame.reason);
        // Still counted as dropped: the frame itself was not understood.
        return false;
    }
  }

  /** A reply that cannot be read fails its call; a host message that cannot be read gets an error answer. */
  private answerUnreadable(of: 'reply' | 'message', seq: FrameSeq, reason: string): boolean {
    if (of === 'reply') return this.settle(seq, (call) => call.reject(new BridgeError(bridgeErrorCodes.unreadable, reason)));
    this.send({ text: encodeMessageErrorFrame(seq, { code: bridgeErrorCodes.unreadable, message: reason }) });
    // Still counted as dropped: the frame itself was not understood.
    return false;
  }

  private handleMessage(channel: string, seq: FrameSeq, message: JsonValue): void {
    const handler = this.handlers.get(channel);
    if (!handler) {
      this.send({ text: encodeNotImplementedFrame(seq) });
      return;
    }
    Promise.resolve()
      .then(() => handler(message))
      .then((reply) => this.send({ text: encodeMessageReplyFrame(seq, reply) }))
      .catch((error: unknown) => {
        // The host gets an answer so it never waits forever; the fault still reaches the boundary.
        this.send({ text: encodeMessageErrorFrame(seq, { code: bridgeErrorCodes.handlerFailed, message: errorMessage(error) }) });
        reportToErrorBoundary(error);
      });
  }
}
