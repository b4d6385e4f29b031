import { JVTNonnull } from '../utils/json_value_transformer';
import type { JsonMap, JsonValue } from '../kit/channel/json_value';
import { VexoChannel } from '../kit/channel/vexo_channel';

// The wrappers never look at the reply's error: a host error or a reply without result leaves
// `data` absent or unexpected, and the conversion's default applies.

/** Sends one request and gives the reply's data. */
export async function hostData(module: string, method: string, params: JsonMap | null = null): Promise<JsonValue | undefined> {
  const result = await VexoChannel.instance.sendMessageToNative(module, method, params);
  return result.data;
}

/** The reply's data as text ("" when absent). */
export async function hostText(module: string, method: string, params: JsonMap | null = null): Promise<string> {
  return JVTNonnull.asString(await hostData(module, method, params));
}

/** The reply's data as a boolean (false when absent or unconvertible). */
export async function hostBool(module: string, method: string, params: JsonMap | null = null): Promise<boolean> {
  return JVTNonnull.asBool(await hostData(module, method, params));
}
