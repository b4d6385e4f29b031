/**
 * A transport failure: the host answered a call with a platform error, has no handler for the
 * channel ("notImplemented"), sent an answer that could not be read, gave no answer within the
 * call's limit, or the pipe was torn down while the call was pending.
 */
export class BridgeError extends Error {
  override readonly name = 'BridgeError';

  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export const bridgeErrorCodes = {
  notImplemented: 'notImplemented',
  closed: 'closed',
  sendFailed: 'sendFailed',
  handlerFailed: 'error',
  /** The host's answer could not be read (nested too deep, cut short). */
  unreadable: 'unreadable',
  /** No answer came within the call's limit. */
  timeout: 'timeout',
} as const;
