import { apiHost } from '../../config';
import type { JsonMap } from '../channel/json_value';
import { singleInstance } from '../../utils/single_instance';
import { requestHost } from '../channel/host_request';
import { VexoResponse } from './vexo_response';

export { VexoResponse } from './vexo_response';
export { VexoNetResult, NOT_AN_ENVELOPE } from './vexo_net_result';

const MODULE = 'net';
/** Milliseconds; the host enforces it. */
export const REQUEST_TIMEOUT_MS = 10000;

/** What VexoNet tells about every response. */
export interface VexoNetResponseHook {
  didReceive(response: VexoResponse): void;
}

/** The one instance, created on first use. */
const sharedInstance = singleInstance(() => new VexoNet());

/** The facade over the host's network service. */
export class VexoNet {
  /** Set by `init`; requests before it skip the hook. */
  provider: VexoNetResponseHook | undefined;

  static get shared(): VexoNet {
    return sharedInstance();
  }

  /** Hands the host the API host and what it adds to every request; true whatever it answers. */
  async init(provider: VexoNetResponseHook, publicHeaders: Record<string, string>, publicParameters: JsonMap): Promise<boolean> {
    this.provider = provider;
    const params = { host: apiHost, publicParameters, publicHeaders: { ...publicHeaders }, timeout: REQUEST_TIMEOUT_MS };
    await requestHost(MODULE, 'initSDK', params);
    return true;
  }

  sendPostUrlRequest(headers: JsonMap, parameters: JsonMap, url: string): Promise<VexoResponse> {
    return this.sendRequest(headers, parameters, url);
  }

  /** One POST performed by the host; its reply's data is the response whatever its error says. */
  async sendRequest(headers: JsonMap, parameters: JsonMap, url: string): Promise<VexoResponse> {
    const params = { url, method: 'post', parameters, encoding: 'url', headers, timeout: REQUEST_TIMEOUT_MS };
    const result = await requestHost(MODULE, 'net', params);
    const response = new VexoResponse(result.data);
    this.provider?.didReceive(response);
    return response;
  }
}
