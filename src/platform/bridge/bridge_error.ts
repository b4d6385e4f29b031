/**
 * A transport failure: the host answered a call with a platform error, has no handler for the
 * channel ("notImplemented"), or the pipe was torn down while the call was pending.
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
} as const;
