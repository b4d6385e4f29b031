import type { JsonMap } from '../../src/platform/bridge/json_value.ts';
import { seedUsers, type SeedUser } from '../service/seed/account.ts';
import type { HostFault } from './host_faults.ts';
import type { ColorScheme, HostOptions, ShareOutcome, Viewport } from './host_options.ts';
import type { AppScreenReports } from './capabilities/app_visibility.ts';

export interface HostUser {
  userId: string;
  token: string;
  mobile: string;
  nickname: string;
  headImgUrl: string;
}

export interface OverlayAction {
  label: string;
  run(): void;
}

/** A simulated native screen or system sheet drawn over the module. */
export interface Overlay {
  id: number;
  kind: string;
  title: string;
  lines: string[];
  actions: OverlayAction[];
  /** Sheets cover the lower part of the phone; screens cover all of it. */
  presentation: 'screen' | 'sheet' | 'dialog';
}

export interface AnalyticsEvent {
  reportType: string;
  elementCode: string;
  customParams: JsonMap;
  at: number;
}

export interface NetSettings {
  host: string;
  publicParameters: JsonMap;
  publicHeaders: JsonMap;
  timeout: number;
}

/** Everything the simulated app knows and shows; the side panel and the capabilities share it. */
export class HostStore {
  platform: '3' | '4';
  readonly deviceId: string;
  user: HostUser | undefined;
  notificationsEnabled: boolean;
  foreground = true;
  overlays: Overlay[] = [];
  readonly analytics: AnalyticsEvent[] = [];
  readonly toasts: { text: string; at: number }[] = [];
  messageBadge: number | undefined;
  raiseChannel = '';
  fontSize: number;
  viewport: Viewport;
  colorScheme: ColorScheme;
  shareResult: ShareOutcome;
  bindWechatSucceeds: boolean;
  net: NetSettings | undefined;
  /** Faults set from the side panel or a test, by "module.method". */
  readonly hostFaults = new Map<string, HostFault>();
  /** How the app reports its own screens to the module (a careless app's orders, from the panel or a test). */
  appScreenReports: AppScreenReports = 'inOrder';
  moduleClosed = false;
  /** Counts the requests to load the module afresh (the phone frame reloads on each). */
  reloads = 0;
  readonly world: string;
  private nextOverlayId = 1;
  private readonly listeners = new Set<() => void>();

  constructor(
    options: HostOptions,
    readonly serviceUrl: string,
  ) {
    this.platform = options.platform;
    this.deviceId = options.deviceId;
    this.notificationsEnabled = options.notifications;
    this.fontSize = options.fontSize;
    this.viewport = options.viewport;
    this.colorScheme = options.colorScheme;
    this.shareResult = options.shareResult;
    this.bindWechatSucceeds = options.bindWechat;
    this.world = options.world;
    for (const [method, fault] of options.faults) this.hostFaults.set(method, fault);
    const seed = seedUsers.find((user) => user.userId === options.userId);
    this.user = options.loggedIn && seed !== undefined ? this.userFrom(seed) : undefined;
  }

  userFrom(seed: SeedUser): HostUser {
    const headImgUrl = seed.headImgUrl.startsWith('/') ? `${this.serviceUrl}${seed.headImgUrl}` : seed.headImgUrl;
    return { userId: seed.userId, token: seed.token, mobile: seed.mobile, nickname: seed.nickname, headImgUrl };
  }

  /** Resolves once `method` is no longer held (at once when it is not). */
  whenReleased(method: string): Promise<void> {
    return new Promise((resolve) => {
      const check = (): void => {
        if (this.hostFaults.get(method) === 'hold') return;
        stop();
        resolve();
      };
      const stop = this.subscribe(check);
      check();
    });
  }

  /** Applies a change and redraws whoever listens. */
  update(change: () => void = () => undefined): void {
    change();
    for (const listener of this.listeners) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  showOverlay(overlay: Omit<Overlay, 'id'>): Overlay {
    const shown: Overlay = { ...overlay, id: this.nextOverlayId++ };
    this.update(() => (this.overlays = [...this.overlays, shown]));
    return shown;
  }

  closeOverlay(id: number): void {
    this.update(() => (this.overlays = this.overlays.filter((overlay) => overlay.id !== id)));
  }

  get topOverlay(): Overlay | undefined {
    return this.overlays[this.overlays.length - 1];
  }
}
