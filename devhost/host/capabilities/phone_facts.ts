import type { AnswerOf, DeviceFactName, HostCapabilities, PlatformCode } from '../../../src/kit/channel/host_capabilities.ts';

// The device facts of the simulated phone, once: the simulated app, the app of the Android lane
// and the memory host of the unit tests all answer these.

export const hostAppVersion = '3.6.0';

export type PhoneFacts = { [Fact in DeviceFactName]: AnswerOf<HostCapabilities['vexoDevice'][Fact]> };

/** The app's answers on `platform`; the device id and the engine's own user agent are the phone's. */
export function phoneFacts(platform: PlatformCode, deviceId: string, engineUserAgent: string): PhoneFacts {
  const ios = platform === '4';
  return {
    appId: ios ? 'hmb_ios' : 'hmb_android',
    userAgent: `${engineUserAgent} HemiaoBang/${hostAppVersion} (${ios ? 'iOS' : 'Android'})`,
    appVersion: hostAppVersion,
    channel: ios ? 'appstore' : 'huawei',
    deviceId,
    platform,
  };
}
