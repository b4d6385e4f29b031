// The host's side of the bridge frames, in plain JavaScript, as a small reference for the app
// teams who write it in Kotlin or Swift: how a frame from the module is read and answered, how
// a host request reaches a method of a host module, and how the host sends the module a message
// and takes its answer. It holds no capability of its own: the methods are passed in.
//
// The rules it follows (docs/host-protocol.md, "Bridge frames"):
//   - every frame is one JSON text; decode it with a parser that keeps integers beyond 2^53
//     exact and the order of keys, encode answers likewise;
//   - a text that is no JSON object with a numeric "seq" is dropped, as is any unknown "type";
//   - a "call" is answered exactly once, by "seq": a "reply" with a "result" (null included),
//     a "reply" with an "error" {code, message} when the call fails, or "notImplemented" when
//     the host has no handler for the call's channel;
//   - a call on "vexo_hybrid_channel_send" carries a request map {id, module, method, from,
//     params}; the reply's result repeats those keys and adds "result": {error, data}; a module
//     or method the host does not have is a platform error "notFound";
//   - the host's own messages are numbered by the host; the module answers each once with a
//     "messageReply" (its "reply" or an "error") or "notImplemented".

/** The channel of the module's host requests. */
export const sendChannel = 'vexo_hybrid_channel_send';

/** Thrown by a method or channel handler: the call is answered with a platform error frame. */
export class HostError extends Error {
  /**
   * @param {string} code  e.g. "notFound", "unavailable"
   * @param {string} message
   */
  constructor(code, message) {
    super(message);
    this.code = code;
  }
}

const isMap = (value) => value !== null && typeof value === 'object' && !Array.isArray(value);
const own = (table, name) => typeof name === 'string' && Object.prototype.hasOwnProperty.call(table, name);

/**
 * @param {object} options
 * @param {(text: string) => void} options.post  hands one frame text to the module; natively:
 *   evaluate `window.vexoBridge.receive(<the text quoted as a JSON string literal>)`
 * @param {(text: string) => unknown} options.decode  JSON text to values, integers exact
 * @param {(value: unknown) => string} options.encode  values to JSON text, integers exact
 * @param {Record<string, Record<string, (params: object) => {error: number, data?: unknown} | Promise<{error: number, data?: unknown}>>>} [options.modules]
 *   the host modules of the request channel: each method takes the request's params ({} when
 *   the module sent null) and gives "error" (0 for success) and "data"
 * @param {Record<string, (method: string, argument: unknown, seq: number) => unknown>} [options.channels]
 *   the other channels the host handles (the navigation channel); the value is the reply's
 *   result. A handler for "vexo_hybrid_channel_send" here reads the request maps itself in
 *   place of `modules` (the simulated host does, for its faults and dry answers)
 * @param {() => number} [options.numberMessages]  the numbers of the host's own messages
 *   (default 1, 2, 3, ...)
 * @param {(frame: {seq: number, channel: unknown, method: unknown}) => void} [options.onNotImplemented]
 *   told of each call answered with "notImplemented" (for a log)
 */
export function createReferenceHost(options) {
  const { post, decode, encode } = options;
  const modules = options.modules ?? {};
  const channels = options.channels ?? {};
  /** The host's messages waiting for the module's answer, by seq. */
  const waiting = new Map();
  let counted = 1;
  const numberMessages = options.numberMessages ?? (() => counted++);

  const send = (frame) => post(encode(frame));

  async function answerRequest(request) {
    if (!isMap(request)) throw new HostError('badRequest', 'the request is not a map');
    const methods = own(modules, request.module) ? modules[request.module] : undefined;
    const method = methods !== undefined && own(methods, request.method) ? methods[request.method] : undefined;
    if (typeof method !== 'function') throw new HostError('notFound', `the host has no ${String(request.module)}.${String(request.method)}`);
    const params = request.params ?? null;
    const answer = await method(isMap(params) ? params : {});
    // the request's keys first, in its order, then the result
    return {
      id: request.id ?? null,
      module: request.module,
      method: request.method,
      from: request.from ?? null,
      params,
      result: { error: answer.error, data: answer.data ?? null },
    };
  }

  async function answerCall(frame) {
    const { seq, channel, method } = frame;
    const argument = frame.argument ?? null;
    let result;
    try {
      if (own(channels, channel)) result = await channels[channel](method, argument, seq);
      else if (channel === sendChannel) result = await answerRequest(argument);
      else {
        options.onNotImplemented?.({ seq, channel, method });
        return send({ type: 'notImplemented', seq });
      }
    } catch (error) {
      // a HostError, or any error that carries a code of its own
      const code = error !== null && typeof error === 'object' && typeof error.code === 'string' ? error.code : 'hostError';
      // a handler may find it has no such call after all: answered as a channel without a handler
      if (code === 'notImplemented') return send({ type: 'notImplemented', seq });
      return send({ type: 'reply', seq, error: { code, message: error instanceof Error ? error.message : String(error) } });
    }
    // "result" is always written, null included: a reply without it tells the module nothing
    return send({ type: 'reply', seq, result: result ?? null });
  }

  function settle(frame) {
    const message = waiting.get(frame.seq);
    if (message === undefined) return;
    waiting.delete(frame.seq);
    if (frame.type === 'notImplemented') message.reject(new HostError('notImplemented', 'the module has no handler for this channel'));
    else if (frame.error !== undefined && frame.error !== null) message.reject(new HostError(String(frame.error.code ?? 'error'), String(frame.error.message ?? '')));
    else message.resolve(frame.reply ?? null);
  }

  return {
    /** Takes one frame text from the module (natively: the pipe's postMessage). */
    receive(text) {
      let frame;
      try {
        frame = decode(text);
      } catch {
        return;
      }
      if (!isMap(frame) || typeof frame.seq !== 'number') return;
      if (frame.type === 'call') void answerCall(frame);
      else if (frame.type === 'messageReply' || frame.type === 'notImplemented') settle(frame);
    },

    /**
     * Sends the module a message on a channel ("open" on the navigation channel, say) and
     * resolves with its reply; send none before the module's "ready".
     * @param {string} channel
     * @param {unknown} message
     * @returns {Promise<unknown>}
     */
    sendMessage(channel, message) {
      const seq = numberMessages();
      return new Promise((resolve, reject) => {
        waiting.set(seq, { resolve, reject });
        send({ type: 'message', channel, seq, message });
      });
    },

    /**
     * The page went away (or loads again): messages still waiting fail; the host goes on
     * answering the frames of the next page.
     * @param {string} [reason]
     */
    dispose(reason = 'the module page went away') {
      const all = [...waiting.values()];
      waiting.clear();
      for (const message of all) message.reject(new HostError('closed', reason));
    },
  };
}
