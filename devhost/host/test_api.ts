import { decodeJson } from '../../src/platform/bridge/codec.ts';
import type { JsonValue } from '../../src/platform/bridge/json_value.ts';
import { seedUsers } from '../service/seed/account.ts';
import type { FrameRecord } from './frame_log.ts';
import type { AppScreenReports } from './capabilities/app_visibility.ts';
import type { HostFault } from './host_faults.ts';
import type { HostSession } from './host_session.ts';
import type { AnalyticsEvent } from './host_store.ts';
import { serviceControl } from './service_client.ts';

export interface OverlaySummary {
  id: number;
  kind: string;
  title: string;
  lines: string[];
  /**
   * Holds the button labels without their callbacks, which keeps the summary plain data; a label
   * from here is what pressOverlay takes.
   */
  actions: string[];
}

/** What the browser tests (and a curious developer's console) can ask of the host page. */
export interface DevhostApi {
  isReady(): boolean;
  frames(): FrameRecord[];
  analytics(): AnalyticsEvent[];
  toasts(): string[];
  overlays(): OverlaySummary[];
  /** Presses the button of that label on the topmost overlay that has it; false when none has. */
  pressOverlay(label: string): boolean;
  open(name: string, argumentsJson: string | null, uniqueId?: string): Promise<JsonValue>;
  back(): Promise<JsonValue>;
  setForeground(foreground: boolean): Promise<JsonValue>;
  /** The push opens its own container, `uniqueId` when given (the same id twice: one push delivered twice). */
  sendPush(payloadJson: string, uniqueId?: string): Promise<JsonValue>;
  /** How the app reports its own screens (login, avatar) from now on: in order, or as a careless app does. */
  setAppScreenReports(reports: AppScreenReports): void;
  setUser(userId: string | null): void;
  setPlatform(platform: '3' | '4'): void;
  setNotifications(enabled: boolean): void;
  setFontSize(px: number): void;
  setServiceSwitch(path: string, value: { [key: string]: JsonValue } | null): Promise<JsonValue>;
  /** Makes the app fail "module.method" with `fault` until it is set back with null. */
  setHostFault(method: string, fault: HostFault | null): void;
  state(): { loggedIn: boolean; nickname: string; headImgUrl: string; platform: string; notifications: boolean; badge: number | null; raiseChannel: string; moduleClosed: boolean; world: string };
}

export function createDevhostApi(session: HostSession): DevhostApi {
  const { store, navigation, log } = session;
  return {
    isReady: () => navigation.ready,
    frames: () => log.records,
    analytics: () => store.analytics,
    toasts: () => store.toasts.map((toast) => toast.text),
    overlays: () => store.overlays.map((o) => ({ id: o.id, kind: o.kind, title: o.title, lines: o.lines, actions: o.actions.map((a) => a.label) })),
    pressOverlay: (label) => {
      const overlay = [...store.overlays].reverse().find((o) => o.actions.some((a) => a.label === label));
      overlay?.actions.find((a) => a.label === label)?.run();
      return overlay !== undefined;
    },
    open: (name, argumentsJson, uniqueId) => navigation.open(name, argumentsJson === null ? null : decodeJson(argumentsJson), uniqueId),
    back: () => navigation.back(),
    setForeground: (foreground) => navigation.setForeground(foreground),
    sendPush: (payloadJson, uniqueId) => navigation.sendPush(payloadJson, uniqueId),
    setAppScreenReports: (reports) => store.update(() => (store.appScreenReports = reports)),
    setUser: (userId) => {
      const seed = seedUsers.find((user) => user.userId === userId);
      store.update(() => (store.user = seed === undefined ? undefined : store.userFrom(seed)));
    },
    setPlatform: (platform) => store.update(() => (store.platform = platform)),
    setNotifications: (enabled) => store.update(() => (store.notificationsEnabled = enabled)),
    setFontSize: (px) => store.update(() => (store.fontSize = px)),
    setServiceSwitch: (path, value) => serviceControl(store.serviceUrl, 'switch', { world: store.world, path, switch: value }),
    setHostFault: (method, fault) => store.update(() => (fault === null ? store.hostFaults.delete(method) : store.hostFaults.set(method, fault))),
    state: () => ({
      loggedIn: store.user !== undefined,
      nickname: store.user?.nickname ?? '',
      headImgUrl: store.user?.headImgUrl ?? '',
      platform: store.platform,
      notifications: store.notificationsEnabled,
      badge: store.messageBadge ?? null,
      raiseChannel: store.raiseChannel,
      moduleClosed: store.moduleClosed,
      world: store.world,
    }),
  };
}
