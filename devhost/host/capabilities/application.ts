/*
 * Answers the module's calls for notification permission, dialing, update check, WeChat binding,
 * message badge and raise channel. State lives in the HostStore the caller passes in, and what the
 * handlers change there goes through its update, while screens are overlays whose buttons run
 * callbacks later. A call that opens the settings or the dialer is answered at once and reports
 * the module as covered until that screen's button uncovers it. The badge and WeChat calls instead
 * wait for the service before they answer.
 */
import { apiPaths } from '../../../src/net/api_paths.ts';
import { decodeJson } from '../../../src/platform/bridge/codec.ts';
import { isJsonMap } from '../../../src/platform/bridge/json_value.ts';
import type { HostStore } from '../host_store.ts';
import { askWithOverlay, inform } from '../overlay_questions.ts';
import { serviceControl, worldHeader } from '../service_client.ts';
import { answered, type CapabilityModules } from '../host_answer.ts';
import type { AppVisibility } from './app_visibility.ts';
import { hostAppVersion } from './phone_facts.ts';

/**
 * Each cover here is matched by one uncover in the return button; without it the module would stay
 * in the background. The overlay's id is known only once showOverlay returns, so shownId starts at
 * 0 and toggle reads it when pressed.
 */
function systemSettings(store: HostStore, visibility: AppVisibility): void {
  visibility.cover();
  let shownId = 0;
  const lines = (): string[] => [`允许通知：${store.notificationsEnabled ? '已开启' : '已关闭'}`];
  const toggle = (): void =>
    store.update(() => {
      store.notificationsEnabled = !store.notificationsEnabled;
      // The overlay holds lines worked out when it was opened, so they are computed again after
      // the switch flips. If the overlay is no longer in the list, only the setting changes.
      const overlay = store.overlays.find((item) => item.id === shownId);
      if (overlay) overlay.lines = lines();
    });
  shownId = store.showOverlay({
    kind: 'systemSettings',
    title: '系统设置 · 通知',
    lines: lines(),
    presentation: 'screen',
    actions: [
      { label: '切换允许通知', run: toggle },
      { label: '返回禾苗帮', run: () => (store.closeOverlay(shownId), visibility.uncover()) },
    ],
  }).id;
}

async function unreadCount(store: HostStore, type: string): Promise<number> {
  const body = new URLSearchParams({ anchorId: '0', limit: '1', type, status: '-1', userStatus: '0', businessType: '2', deviceId: store.deviceId, token: store.user?.token ?? '' });
  const response = await fetch(`${store.serviceUrl}${apiPaths.messageList}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', [worldHeader]: store.world },
    body: body.toString(),
  });
  const envelope = decodeJson(await response.text());
  // An answer without a map under "data", or without a "count", counts as 0. Text that can't be
  // decoded throws instead, and refreshBadge turns that into false.
  const data = isJsonMap(envelope) && isJsonMap(envelope['data']) ? envelope['data'] : {};
  return Number(data['count'] ?? 0);
}

/** The app's own message badge, brought up to date from the service. */
async function refreshBadge(store: HostStore): Promise<boolean> {
  try {
    // Both counts are asked for at the same time; with no user signed in, type 1 is taken as 0
    // without a request. Counts of 3 and 2 give a badge of 5. If either request fails, the badge
    // keeps its old number.
    const counts = await Promise.all([unreadCount(store, '2'), store.user === undefined ? 0 : unreadCount(store, '1')]);
    store.update(() => (store.messageBadge = counts[0] + counts[1]));
    return true;
  } catch {
    return false;
  }
}

async function bindWechat(store: HostStore): Promise<boolean> {
  const user = store.user;
  // Without a user there is no token to send, so the answer is false before the service is asked;
  // the store's switch refuses in the same way. After that, only an answer with a text "nickname"
  // counts as bound.
  if (user === undefined || !store.bindWechatSucceeds) return false;
  const answer = await serviceControl(store.serviceUrl, 'bind-wechat', { world: store.world, token: user.token, nickname: '微信用户小禾' });
  return isJsonMap(answer) && typeof answer['nickname'] === 'string';
}

/** "vexoApplication" (permission, dialer, update check, WeChat, badge) and "vexoUtil". */
export function applicationCapabilities(store: HostStore, visibility: AppVisibility): CapabilityModules<'vexoApplication' | 'vexoUtil'> {
  return {
    vexoApplication: {
      isNotificationEnable: () => answered(store.notificationsEnabled),
      notificationDialog: async () => {
        const allow = await askWithOverlay(
          store,
          { kind: 'notificationPrompt', title: '“禾苗帮”想给您发送通知', lines: ['通知可能包括提醒、声音和图标标记。'], presentation: 'dialog' },
          // the last button is what the back key presses: it must be the refusal
          [
            { label: '允许', value: true },
            { label: '不允许', value: false },
          ],
        );
        store.update(() => (store.notificationsEnabled = allow));
        // True is the answer for either button; the choice itself is read through
        // isNotificationEnable.
        return answered(true);
      },
      openNotificationSetting: () => (systemSettings(store, visibility), answered(true)),
      callUp: (params) => {
        const number = typeof params['telephoneNumber'] === 'string' ? params['telephoneNumber'] : '';
        // This must come before cover: with no number no dialer opens, so nothing would ever
        // uncover the module again.
        if (number === '') return answered(false);
        visibility.cover();
        inform(store, { kind: 'dialer', title: '拨号', lines: [number], presentation: 'screen' }, '挂断', () => visibility.uncover());
        return answered(true);
      },
      checkAppUpdate: () => {
        inform(store, { kind: 'update', title: '检查更新', lines: [`当前已是最新版本 ${hostAppVersion}`], presentation: 'dialog' }, '知道了');
        return answered(true);
      },
      bindWechat: async () => answered(await bindWechat(store)),
      refreshMessageCount: async () => answered(await refreshBadge(store)),
    },
    vexoUtil: {
      updateRaiseChannel: (params) => {
        // A missing or non-text channel clears the stored one to the empty text.
        store.update(() => (store.raiseChannel = typeof params['raiseChannel'] === 'string' ? params['raiseChannel'] : ''));
        return answered(true);
      },
    },
  };
}
