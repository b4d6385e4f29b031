import { DeviceChannel } from '../channels/device_channel';
import { UserInfoChannel } from '../channels/user_info_channel';
import type { JsonMap } from '../kit/channel/json_value';
import { singleInstance } from '../utils/single_instance';
import { VexoNet, VexoNetResult, type VexoNetResponseHook, type VexoResponse } from '../kit/net/vexo_net';

/** Sent to the host under "publicHeaders" so it goes with every request. */
const API_VERSION = '2';

/** The one instance, created on first use. */
const sharedInstance = singleInstance(() => new VexoNetProvider());

/** The module's side of the network layer: device facts, session token and time stamp. */
export class VexoNetProvider implements VexoNetResponseHook {
  static get shared(): VexoNetProvider {
    return sharedInstance();
  }

  /** Start-up: the six device facts one after the other, then the host's network service. */
  async initVexoNet(): Promise<void> {
    const appId = await DeviceChannel.getAppId();
    const userAgent = await DeviceChannel.getUserAgent();
    const version = await DeviceChannel.getAppVersion();
    const channel = await DeviceChannel.getChannel();
    const deviceId = await DeviceChannel.getDeviceId();
    const platform = await DeviceChannel.getPlatform();
    const publicParameters: JsonMap = {
      platform,
      version,
      channelType: channel,
      channel,
      appVersion: version,
      appUniqueId: deviceId,
    };
    const publicHeaders: Record<string, string> = {
      'app-id': appId,
      'user-agent': userAgent,
      platform,
      channelType: channel,
      appVersion: version,
      'api-version': API_VERSION,
      uniqueId: deviceId,
    };
    await VexoNet.shared.init(this, publicHeaders, publicParameters);
  }

  /** One API call; `model` stays absent (the catalogue decodes `data`). */
  async sendPostUrlRequest<T>(url: string, parameters: JsonMap = {}): Promise<VexoNetResult<T>> {
    const requestParameters = await this.requestParameters(parameters);
    const headers = await this.requestHeaders();
    const response = await VexoNet.shared.sendPostUrlRequest(headers, requestParameters, url);
    return VexoNetResult.from<T>(response);
  }

  /** The caller's entries in order, then the session token under each key the caller left free. */
  async requestParameters(parameters: JsonMap): Promise<JsonMap> {
    const token = (await UserInfoChannel.getToken()) ?? '';
    const map: JsonMap = { ...parameters };
    // hasOwnProperty rather than Object.hasOwn, which the oldest engines we support lack
    if (!Object.prototype.hasOwnProperty.call(map, 'AuthorizationV2')) map.AuthorizationV2 = token;
    if (!Object.prototype.hasOwnProperty.call(map, 'token')) map.token = token;
    return map;
  }

  async requestHeaders(): Promise<JsonMap> {
    const token = (await UserInfoChannel.getToken()) ?? '';
    return { AuthorizationV2: token, token, 'app-time': String(Date.now()) };
  }

  /** The hook VexoNet calls with every response; the parse is thrown away. */
  didReceive(response: VexoResponse): void {
    VexoNetResult.from(response);
  }
}
