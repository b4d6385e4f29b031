import type { JsonMap, JsonValue } from '../../src/kit/channel/json_value';

/** One VexoChannel request as the host received it. */
export interface HostRequest {
  module: string;
  method: string;
  /** The request's "params": a map, or null when the operation has none. */
  params: JsonMap | null;
  id: JsonValue;
  from: JsonValue;
}

/** One "net"/"net" request: the API call the host would perform. */
export interface ApiRequest {
  url: string;
  parameters: JsonMap;
  headers: JsonMap;
  /** The whole "params" map of the request ("method", "encoding", "timeout" ...). */
  params: JsonMap;
}

/** One call the module made on the navigation channel. */
export interface NavigationCall {
  method: string;
  argument: JsonValue;
}

/** A value, or a function of the request's params (an empty map when they were null). */
export type Answer = JsonValue | ((params: JsonMap) => JsonValue | Promise<JsonValue>);

/** The service's envelope, or a function of the request's "parameters". */
export type ApiAnswer = JsonValue | ((parameters: JsonMap, request: ApiRequest) => JsonValue | Promise<JsonValue>);

/** What the host does with one request. */
export type HostReply =
  | { kind: 'result'; error: number; data: JsonValue | undefined }
  | { kind: 'noResult' }
  | { kind: 'raw'; reply: JsonValue }
  | { kind: 'transport'; code: string };

export interface HeldAnswer {
  /** True once the module's request has arrived. */
  readonly arrived: boolean;
  /** The params of the held request, once it arrived. */
  readonly params: JsonMap | null | undefined;
  /** Answers {error: 0, data: value} (null when no value is given). */
  release(value?: JsonValue): void;
  /** Answers with a platform error frame instead. */
  fail(code?: string): void;
}

export type { DeviceFacts } from './memory_host_defaults';
