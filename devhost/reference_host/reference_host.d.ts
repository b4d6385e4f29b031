// Types of reference_host.js for the TypeScript code that uses it (its tests).
export declare const sendChannel = 'vexo_hybrid_channel_send';

export declare class HostError extends Error {
  readonly code: string;
  constructor(code: string, message: string);
}

export interface HostAnswer {
  error: number;
  data?: unknown;
}

/**
 * May answer directly or by promise, since the result is awaited; a throw becomes an error reply
 * to that call.
 */
export type HostMethod = (params: Record<string, unknown>) => HostAnswer | Promise<HostAnswer>;

export interface ReferenceHostOptions {
  post(text: string): void;
  decode(text: string): unknown;
  encode(value: unknown): string;
  modules?: Record<string, Record<string, HostMethod>>;
  channels?: Record<string, (method: string, argument: unknown, seq: number) => unknown>;
  /**
   * Numbers must differ among waiting messages: the number is the key a promise waits under, and a
   * repeat would leave the earlier promise unsettled.
   */
  numberMessages?: () => number;
  onNotImplemented?: (frame: { seq: number; channel: unknown; method: unknown }) => void;
}

export interface ReferenceHost {
  /**
   * Returns before a call is answered; the answer leaves later through `post`.
   */
  receive(text: string): void;
  sendMessage(channel: string, message: unknown): Promise<unknown>;
  dispose(reason?: string): void;
}

export declare function createReferenceHost(options: ReferenceHostOptions): ReferenceHost;
