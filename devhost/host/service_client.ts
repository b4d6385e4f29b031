import { decodeJson, encodeJson } from '../../src/platform/bridge/codec.ts';
import type { JsonValue } from '../../src/platform/bridge/json_value.ts';

/** The header that keeps each host page (and each browser test) in its own copy of the service's data. */
export const worldHeader = 'x-devhost-world';

/** Control requests to the simulated service (switches, WeChat binding), outside the app's API. */
export async function serviceControl(serviceUrl: string, name: string, body: { [key: string]: JsonValue }): Promise<JsonValue> {
  const response = await fetch(`${serviceUrl}/__devhost/${name}`, { method: 'POST', body: encodeJson(body) });
  return decodeJson(await response.text());
}
