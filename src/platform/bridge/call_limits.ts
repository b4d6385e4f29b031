import { isJsonMap, type JsonValue } from './json_value';

// How long a call may wait for the host's answer before it fails with a "timeout" BridgeError,
// so that no page waits for ever on a host that lost a call. Calls that wait on the user (a
// login screen, a share sheet, a host page the module opened) have no limit: the user may take
// as long as they like, unless the host sends a reply the module cannot pair with a call. The
// calls that open a system screen or start something the app shows on its own (the dialer, the
// notification settings, the update check) are answered at once and have the common limit, so a
// control that waits on a host that lost one is told so.

/** A network call waits for its own time-out plus this, so the host's own time-out answer comes first. */
export const netCallMarginMs = 5_000;
/** Every other call that does not wait on the user. */
export const defaultCallLimitMs = 30_000;
/**
 * A call that waits on the user, once the host sent a reply the module could not pair: it may
 * have been this call's answer, so the call fails as "unreadable" unless one comes within this.
 */
export const lostReplyLimitMs = defaultCallLimitMs;

const sendChannel = 'vexo_hybrid_channel_send';
const navigationChannel = 'vexo_hybrid_navigation';

/** Host methods ("module.method") that show the user something and answer when the user is done. */
export const callsWaitingOnTheUser: ReadonlySet<string> = new Set([
  'vexoLogin.login',
  'vexoUserInfo.updateAvatar',
  'share.doShare',
  'vexoApplication.bindWechat',
  'vexoApplication.notificationDialog',
  `${navigationChannel}.openPage`,
]);

function netTimeout(argument: JsonValue): number | undefined {
  const params = isJsonMap(argument) ? argument['params'] : undefined;
  const timeout = isJsonMap(params) ? params['timeout'] : undefined;
  return typeof timeout === 'number' && Number.isFinite(timeout) && timeout > 0 ? timeout : undefined;
}

/** The limit of one call in milliseconds; undefined for a call that waits on the user. */
export function callLimitMs(channel: string, method: string, argument: JsonValue): number | undefined {
  const module = channel === sendChannel && isJsonMap(argument) && typeof argument['module'] === 'string' ? argument['module'] : channel;
  if (callsWaitingOnTheUser.has(`${module}.${method}`)) return undefined;
  if (module === 'net' && method === 'net') return (netTimeout(argument) ?? defaultCallLimitMs) + netCallMarginMs;
  return defaultCallLimitMs;
}
