import type { HostStore } from '../host_store.ts';
import { answered, type CapabilityTable } from '../host_answer.ts';

export const hostAppVersion = '3.6.0';

/** Device facts of the simulated phone; the platform can be switched on the side panel. */
export function deviceCapabilities(store: HostStore): CapabilityTable {
  const ios = (): boolean => store.platform === '4';
  return {
    vexoDevice: {
      deviceId: () => answered(store.deviceId),
      platform: () => answered(store.platform),
      channel: () => answered(ios() ? 'appstore' : 'huawei'),
      appVersion: () => answered(hostAppVersion),
      userAgent: () => answered(`${navigator.userAgent} HemiaoBang/${hostAppVersion} (${ios() ? 'iOS' : 'Android'})`),
      appId: () => answered(ios() ? 'hmb_ios' : 'hmb_android'),
    },
  };
}
