import { JVTNonnull } from '../utils/json_value_transformer';
import type { HostMethodName, HostModuleName, HostParams } from '../kit/channel/host_capabilities';
import { requestHost } from '../kit/channel/host_request';
import type { JsonValue } from '../kit/channel/json_value';

// The wrappers never look at the reply's error: a host error or a reply without result leaves
// `data` absent or unexpected, and the conversion's default applies.

/** The params of a method, left out where it takes none. */
type ParamsArg<M extends HostModuleName, F extends HostMethodName<M>> = HostParams<M, F> extends null ? [] : [params: HostParams<M, F>];

/** Sends one request and gives the reply's data. */
export async function hostData<M extends HostModuleName, F extends HostMethodName<M>>(module: M, method: F, ...params: ParamsArg<M, F>): Promise<JsonValue | undefined> {
  const result = await requestHost(module, method, (params[0] ?? null) as HostParams<M, F>);
  return result.data;
}

/** The reply's data as text ("" when absent). */
export async function hostText<M extends HostModuleName, F extends HostMethodName<M>>(module: M, method: F, ...params: ParamsArg<M, F>): Promise<string> {
  return JVTNonnull.asString(await hostData(module, method, ...params));
}

/** The reply's data as a boolean (false when absent or unconvertible). */
export async function hostBool<M extends HostModuleName, F extends HostMethodName<M>>(module: M, method: F, ...params: ParamsArg<M, F>): Promise<boolean> {
  return JVTNonnull.asBool(await hostData(module, method, ...params));
}
