import { defaultUser, seedUsers } from '../service/seed/account.ts';
import { hostFaults, type HostFault } from './host_faults.ts';

/** The phone: narrow, wide, or the narrow one turned on its side. */
export type Viewport = 'narrow' | 'wide' | 'turned';
export type ColorScheme = 'light' | 'dark';
export type ShareOutcome = 'ask' | 'success' | 'cancel';

/** How the host page starts; each can be given in its address (e.g. ?route=/mine/setting&loggedIn=0). */
export interface HostOptions {
  route: string;
  /** JSON text of the route's arguments, or "" for none. */
  args: string;
  platform: '3' | '4';
  loggedIn: boolean;
  userId: string;
  viewport: Viewport;
  colorScheme: ColorScheme;
  notifications: boolean;
  deviceId: string;
  world: string;
  fontSize: number;
  shareResult: ShareOutcome;
  bindWechat: boolean;
  /** Host methods ("module.method") that fail from the start, each in its way. */
  faults: [string, HostFault][];
  /**
   * The phone loads the host conformance page instead of the module, with this query of its own
   * ("auto=1&dry=1"); undefined: the module.
   */
  kit: string | undefined;
}

/**
 * The page the phone's WebView loads: the module, naming the route the host opens first as an app
 * would (so the module fetches that page's code early), or the conformance page with its query.
 */
export function phoneEntry(options: Pick<HostOptions, 'kit' | 'route'>): string {
  if (options.kit === undefined) return options.route === '' ? '/index.html' : `/index.html?route=${encodeURIComponent(options.route)}`;
  const query = new URLSearchParams(options.kit).toString();
  return query === '' ? '/conformance.html' : `/conformance.html?${query}`;
}

export const phoneSizes: Record<Viewport, { width: number; height: number }> = {
  narrow: { width: 360, height: 740 },
  wide: { width: 430, height: 932 },
  turned: { width: 740, height: 360 },
};

function storedDeviceId(storage: Storage): string {
  const key = 'devhost.deviceId';
  let id = storage.getItem(key);
  if (id === null) {
    id = crypto.randomUUID();
    storage.setItem(key, id);
  }
  return id;
}

/** "vexoDevice.appId:transport" -> ["vexoDevice.appId", "transport"]; undefined when it names no fault. */
function readFault(text: string): [string, HostFault] | undefined {
  const at = text.lastIndexOf(':');
  const fault = hostFaults.find((kind) => kind === text.slice(at + 1));
  return at > 0 && fault !== undefined ? [text.slice(0, at), fault] : undefined;
}

function pick<T extends string>(value: string | null, allowed: readonly T[], fallback: T): T {
  return allowed.find((item) => item === value) ?? fallback;
}

export function readHostOptions(search: string, storage: Storage): HostOptions {
  const query = new URLSearchParams(search);
  const flag = (name: string, fallback: boolean): boolean => {
    const value = query.get(name);
    return value === null ? fallback : value === '1' || value === 'true';
  };
  const userId = query.get('user') ?? defaultUser.userId;
  return {
    route: query.get('route') ?? '/',
    args: query.get('args') ?? '',
    platform: pick(query.get('platform'), ['3', '4'] as const, '3'),
    loggedIn: flag('loggedIn', true),
    userId: seedUsers.some((user) => user.userId === userId) ? userId : defaultUser.userId,
    viewport: pick(query.get('viewport'), ['narrow', 'wide', 'turned'] as const, 'narrow'),
    colorScheme: pick(query.get('scheme'), ['light', 'dark'] as const, 'light'),
    notifications: flag('notifications', false),
    deviceId: query.get('deviceId') ?? storedDeviceId(storage),
    world: query.get('world') ?? 'default',
    fontSize: Number(query.get('fontSize') ?? 16) || 16,
    shareResult: pick(query.get('shareResult'), ['ask', 'success', 'cancel'] as const, 'ask'),
    bindWechat: flag('bindWechat', true),
    kit: query.get('kit') ?? undefined,
    faults: query.getAll('fault').flatMap((text) => {
      const fault = readFault(text);
      return fault === undefined ? [] : [fault];
    }),
  };
}
