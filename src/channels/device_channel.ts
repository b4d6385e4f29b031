import type { PlatformCode } from '../kit/channel/host_capabilities';
import { hostText } from './host_call';

const MODULE = 'vexoDevice';

/** The platform codes the host reports. */
export const DevicePlatform = {
  android: '3',
  ios: '4',
} as const satisfies Record<string, PlatformCode>;

/** Device facts from the host, each as text ("" when the host gives none). */
export class DeviceChannel {
  static getDeviceId(): Promise<string> {
    return hostText(MODULE, 'deviceId');
  }

  /** The platform code (DevicePlatform): "3" Android, "4" iOS. */
  static getPlatform(): Promise<string> {
    return hostText(MODULE, 'platform');
  }

  /** The app's distribution channel. */
  static getChannel(): Promise<string> {
    return hostText(MODULE, 'channel');
  }

  static getAppVersion(): Promise<string> {
    return hostText(MODULE, 'appVersion');
  }

  static getUserAgent(): Promise<string> {
    return hostText(MODULE, 'userAgent');
  }

  static getAppId(): Promise<string> {
    return hostText(MODULE, 'appId');
  }
}
