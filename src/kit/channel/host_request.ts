import type { HostMethodName, HostModuleName, HostParams } from './host_capabilities';
import type { Result } from './result';
import { VexoChannel } from './vexo_channel';

/** One request to a host method the description names, with the params it takes. */
export function requestHost<M extends HostModuleName, F extends HostMethodName<M>>(module: M, method: F, params: HostParams<M, F>): Promise<Result> {
  return VexoChannel.instance.sendMessageToNative(module, method, params);
}
