import type { AnswerOf, DeviceFactName, HostCapabilities, PlatformCode } from '../../src/kit/channel/host_capabilities';
import type { JsonMap } from '../../src/kit/channel/json_value';
import { phoneFacts, type PhoneFacts } from '../../devhost/host/capabilities/phone_facts';

// What the memory host answers a method no test gave an answer for: a quiet host that speaks
// the protocol. One entry per method of the host description, so a new method needs its answer here.

type DefaultAnswer<Data> = (params: JsonMap) => Data | Promise<Data>;

export type MemoryHostDefaults = {
  readonly [M in keyof HostCapabilities]: { readonly [F in keyof HostCapabilities[M]]: DefaultAnswer<AnswerOf<HostCapabilities[M][F]>> };
};

/** The device id of the memory host's phone. */
export const memoryDeviceId = 'memory-device-1';

/** The simulated Android phone's facts, with the memory host's own id and engine. */
export const memoryPhoneFacts: PhoneFacts = phoneFacts('3', memoryDeviceId, 'MemoryHost/1.0');

/** Device facts as a test may set them: any text, an odd one included. */
export type DeviceFacts = Record<DeviceFactName, string>;

/**
 * `facts` gives the device facts (the phone's, or what a test set). Everything that asks the user
 * answers as a user who cancels; nobody is logged in.
 */
export function memoryHostDefaults(facts: () => DeviceFacts): MemoryHostDefaults {
  const no = (): boolean => false;
  return {
    vexoDevice: {
      appId: () => facts().appId,
      userAgent: () => facts().userAgent,
      appVersion: () => facts().appVersion,
      channel: () => facts().channel,
      deviceId: () => facts().deviceId,
      platform: () => facts().platform as PlatformCode,
    },
    vexoUserInfo: { userInfo: () => null, updateNickName: no, updateAvatar: no },
    vexoLogin: { login: no, logout: no },
    vexoApplication: {
      isNotificationEnable: no,
      notificationDialog: no,
      openNotificationSetting: no,
      callUp: no,
      checkAppUpdate: no,
      bindWechat: no,
      refreshMessageCount: no,
    },
    vexoUtil: { updateRaiseChannel: () => true },
    // Nothing is stored: a read answers the default it was sent.
    data: { read: (params) => params['data'] ?? null, save: () => true },
    vexoburiedpoint: { buriedpoint: () => null },
    share: { doShare: () => true },
    // An API request gets the envelope `host.api` gave for its path before it comes to this.
    net: { initSDK: () => null, net: () => null },
  };
}
