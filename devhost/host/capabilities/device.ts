import type { HostStore } from '../host_store.ts';
import { answered, type CapabilityModules } from '../host_answer.ts';
import { phoneFacts } from './phone_facts.ts';

/** Device facts of the simulated phone; the platform can be switched on the side panel. */
export function deviceCapabilities(store: HostStore): CapabilityModules<'vexoDevice'> {
  const facts = () => phoneFacts(store.platform, store.deviceId, navigator.userAgent);
  return {
    vexoDevice: {
      deviceId: () => answered(facts().deviceId),
      platform: () => answered(facts().platform),
      channel: () => answered(facts().channel),
      appVersion: () => answered(facts().appVersion),
      userAgent: () => answered(facts().userAgent),
      appId: () => answered(facts().appId),
    },
  };
}
