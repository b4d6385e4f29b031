// How the catalogue's calls send a request and decode its answer; shared by the calls the first
// page makes (net_interface.ts) and those that come with a file of their own (page_calls.ts).
import { isJsonMap, type JsonMap } from '../kit/channel/json_value';
import type { VexoNetResult } from '../kit/net/vexo_net';
import type { ApiPath } from './api_paths';
import { VexoNetProvider } from './net_provider';

export function post<T>(url: ApiPath, parameters: JsonMap = {}): Promise<VexoNetResult<T>> {
  return VexoNetProvider.shared.sendPostUrlRequest<T>(url, parameters);
}

export type Decode<T> = (data: JsonMap) => T;

/** Sends the request and decodes the answer's data into `model` when code is 0 and data a map. */
export async function postForModel<T>(url: ApiPath, parameters: JsonMap, decoder: Decode<T> | Promise<Decode<T>>): Promise<VexoNetResult<T>> {
  const decode = Promise.resolve(decoder);
  // Awaited below only for an answer to decode; a failed load then fails the call.
  decode.catch(() => undefined);
  const result = await post<T>(url, parameters);
  if (result.code === 0 && isJsonMap(result.data)) result.model = (await decode)(result.data);
  return result;
}
