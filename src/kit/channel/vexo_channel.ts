import { getBridge } from '../../platform/bridge/bridge';
import { ChannelTypeError } from './channel_type_error';
import { isJsonMap, type JsonMap, type JsonValue } from './json_value';
import type { Result } from './result';
import { singleInstance } from '../../utils/single_instance';
import { uuidV4 } from './uuid_v4';
import { VexoChannelData } from './vexo_channel_data';

export const SEND_CHANNEL = 'vexo_hybrid_channel_send';
export const RECEIVE_CHANNEL = 'vexo_hybrid_channel_receive';
/** The sender marker of every request the module makes. */
const FROM_MODULE = 3;

/** Handles one host request: takes its params, completes with the answer's data. */
export type VexoChannelHandler = (params: JsonValue | undefined) => Promise<JsonValue>;

/** The one instance, created on first use. */
const sharedInstance = singleInstance(() => {
  const channel = new VexoChannel();
  channel.registMessageChannel();
  return channel;
});

/** The one request/reply protocol between the module and the host. */
export class VexoChannel {
  /** Host request handlers by module name, then method name. */
  readonly handlers = new Map<string, Map<string, VexoChannelHandler>>();
  registered = false;

  static get instance(): VexoChannel {
    return sharedInstance();
  }

  /** Sends one request; fails on a transport failure or a reply of the wrong shape. */
  async sendMessageToNative(module: string, method: string, params?: JsonMap | null): Promise<Result> {
    const message = new VexoChannelData({ id: uuidV4(), module, method, from: FROM_MODULE });
    const request = message.setParams(params);
    const reply = await getBridge().invokeMethod(SEND_CHANNEL, method, request);
    if (!isJsonMap(reply)) throw new ChannelTypeError('reply', 'a map', reply);
    return new VexoChannelData().parser(reply, { needParseResult: true }).result;
  }

  /** Installs the handler for host requests, once. */
  registMessageChannel(): void {
    if (this.registered) return;
    this.registered = true;
    try {
      getBridge().setMessageHandler(RECEIVE_CHANNEL, (message) => this.handleHostRequest(message));
    } catch (error) {
      this.registered = false;
      console.error('VexoChannel: could not install the host request handler', error);
    }
  }

  private handlerFor({ module, method }: VexoChannelData): VexoChannelHandler | undefined {
    if (module === undefined || method === undefined) return undefined;
    return this.handlers.get(module)?.get(method);
  }

  private async handleHostRequest(message: JsonValue): Promise<JsonValue> {
    if (!isJsonMap(message)) throw new ChannelTypeError('message', 'a map', message);
    const request = new VexoChannelData().parser(message, { needParseResult: false });
    const handler = this.handlerFor(request);
    if (!handler) return '';
    return request.setResult(await handler(request.params)).toMap();
  }
}
