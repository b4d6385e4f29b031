/*
 * Keeps the module's key-value data in browser storage, logs its analytics events in the store and
 * plays out a share. Stored values pass through the bridge's JSON codec both ways, so read gives
 * back what save encoded. Sharing is the one call here that may wait for the user.
 */
import { decodeJson, encodeJson } from '../../../src/platform/bridge/codec.ts';
import { isJsonMap, type JsonMap, type JsonValue } from '../../../src/platform/bridge/json_value.ts';
import type { HostStore } from '../host_store.ts';
import { askWithOverlay } from '../overlay_questions.ts';
import { answered, hostError, type CapabilityModules, type HostAnswer } from '../host_answer.ts';

/**
 * Keeps the module's keys apart from other entries in the same storage; read and save must both
 * use it.
 */
const storagePrefix = 'devhost.data.';

function readStored(storage: Storage, key: string, fallback: JsonValue): JsonValue {
  const stored = storage.getItem(storagePrefix + key);
  // Null here means the key was never saved. A saved null is stored as the text "null", so it is
  // decoded and returned as null, not replaced by the fallback.
  if (stored === null) return fallback;
  try {
    return decodeJson(stored);
  } catch {
    return fallback;
  }
}

const sharePlatformNames: Record<string, string> = { wxChat: '微信好友', wxCircle: '朋友圈' };

async function share(store: HostStore, params: JsonMap): Promise<HostAnswer<boolean>> {
  const platform = typeof params['platform'] === 'string' ? params['platform'] : '';
  // A preset result skips the sheet and answers without the user; only "ask" shows it. Cancel
  // stands last because the back key presses the last button.
  const outcome =
    store.shareResult !== 'ask'
      ? store.shareResult
      : await askWithOverlay(
          store,
          {
            kind: 'share',
            title: `分享到${sharePlatformNames[platform] ?? platform}`,
            lines: [String(params['title'] ?? ''), String(params['desc'] ?? ''), String(params['url'] ?? '')],
            presentation: 'sheet',
          },
          [
            { label: '分享成功', value: 'success' as const },
            { label: '取消分享', value: 'cancel' as const },
          ],
        );
  // A cancelled share is answered as an error with code 1, not as false, the same answer the dry
  // form gives.
  return outcome === 'success' ? answered(true) : hostError(1, '用户取消分享');
}

/** Key-value storage (kept in the browser), analytics and sharing. */
export function kitCapabilities(store: HostStore, storage: Storage): CapabilityModules<'data' | 'vexoburiedpoint' | 'share'> {
  return {
    data: {
      read: (params) => answered(readStored(storage, String(params['key'] ?? ''), params['data'] ?? null)),
      save: (params) => {
        storage.setItem(storagePrefix + String(params['key'] ?? ''), encodeJson(params['data'] ?? null));
        return answered(true);
      },
    },
    vexoburiedpoint: {
      buriedpoint: (params) => {
        // Anything but a map is recorded as an empty map, so the event is still logged.
        const customParams = isJsonMap(params['customParams']) ? params['customParams'] : {};
        store.update(() =>
          store.analytics.push({
            reportType: String(params['reportType'] ?? ''),
            elementCode: String(params['elementCode'] ?? ''),
            customParams,
            at: Date.now(),
          }),
        );
        return answered(true);
      },
    },
    share: { doShare: (params) => share(store, params) },
  };
}
