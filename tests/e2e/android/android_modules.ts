// The host modules of the Android test app, one method per row of the host protocol's table:
// device facts, the session of a seeded account, the network service, storage, analytics,
// sharing, the application's own screens, and the test build's echo and dry answers.
import type { JsonMap, JsonValue } from '../../../src/platform/bridge/json_value.ts';
import { dryAnswer, type DryPages } from '../../../devhost/host/capabilities/conformance.ts';
import type { SeedUser } from '../../../devhost/service/seed/account.ts';
import type { HostAnswer, HostMethod } from '../../../devhost/reference_host/reference_host.js';
import type { AndroidNet } from './android_net.ts';
import { deviceFactNames, type DeviceFactName, type EveryHostMethod } from '../../../src/kit/channel/host_capabilities.ts';
import { phoneFacts } from '../../../devhost/host/capabilities/phone_facts.ts';

/** What the app knows and keeps; the tests read it to see what the module asked for. */
export interface AndroidAppState {
  serviceUrl: string;
  userAgent: string;
  deviceId: string;
  user: SeedUser | undefined;
  /** The account a login logs in with. */
  loginAs: SeedUser;
  notifications: boolean;
  readonly stored: Map<string, JsonValue>;
  readonly analytics: JsonMap[];
  readonly shares: JsonMap[];
  readonly calls: string[];
  raiseChannel: string;
}

const ok = (data: JsonValue): HostAnswer => ({ error: 0, data });
const text = (value: JsonValue | undefined): string | undefined => (typeof value === 'string' ? value : undefined);

function profile(state: AndroidAppState): JsonValue {
  const user = state.user;
  if (user === undefined) return null;
  const headImgUrl = user.headImgUrl.startsWith('/') ? `${state.serviceUrl}${user.headImgUrl}` : user.headImgUrl;
  return { vexoToken: user.token, headImgUrl, mobile: user.mobile, nickname: user.nickname };
}

type Method = (params: JsonMap) => HostAnswer | Promise<HostAnswer>;
type Methods = Readonly<Record<string, Method>>;

type Modules = EveryHostMethod<Method>;

function device(state: AndroidAppState): Modules['vexoDevice'] {
  const fact = (name: DeviceFactName): Method => () => ok(phoneFacts('3', state.deviceId, state.userAgent)[name]);
  // every fact of the list, so every method of the module
  return Object.fromEntries(deviceFactNames.map((name) => [name, fact(name)])) as Record<DeviceFactName, Method>;
}

function session(state: AndroidAppState): Pick<Modules, 'vexoUserInfo' | 'vexoLogin'> {
  return {
    vexoUserInfo: {
      userInfo: () => ok(profile(state)),
      updateNickName: (params) => {
        const nickName = text(params['nickName']);
        if (state.user === undefined || nickName === undefined) return ok(false);
        state.user = { ...state.user, nickname: nickName };
        return ok(true);
      },
      // the photo picker is the app's own screen; this app's user always cancels it
      updateAvatar: () => ok(false),
    },
    vexoLogin: {
      login: () => {
        state.user = state.loginAs;
        return ok(true);
      },
      logout: () => {
        state.user = undefined;
        return ok(true);
      },
    },
  };
}

function application(state: AndroidAppState): Modules['vexoApplication'] {
  const tell = (what: string): HostAnswer => {
    state.calls.push(what);
    return ok(true);
  };
  return {
    isNotificationEnable: () => ok(state.notifications),
    notificationDialog: () => ok(false),
    openNotificationSetting: () => tell('openNotificationSetting'),
    callUp: (params) => tell(`callUp ${text(params['telephoneNumber']) ?? ''}`),
    checkAppUpdate: () => tell('checkAppUpdate'),
    bindWechat: () => ok(false),
    refreshMessageCount: () => tell('refreshMessageCount'),
  };
}

function kit(state: AndroidAppState): Pick<Modules, 'data' | 'vexoburiedpoint' | 'share' | 'vexoUtil'> {
  return {
    data: {
      read: (params) => ok(state.stored.get(String(params['key'])) ?? params['data'] ?? null),
      save: (params) => {
        state.stored.set(String(params['key']), params['data'] ?? null);
        return ok(true);
      },
    },
    vexoburiedpoint: {
      buriedpoint: (params) => {
        state.analytics.push(params);
        return ok(true);
      },
    },
    share: {
      doShare: (params) => {
        state.shares.push(params);
        return ok(true);
      },
    },
    vexoUtil: {
      updateRaiseChannel: (params) => {
        state.raiseChannel = text(params['raiseChannel']) ?? '';
        return ok(true);
      },
    },
  };
}

/** A test build answers a call marked "dry" at once, as if the user had cancelled, and keeps nothing. */
function withDryForms(moduleName: string, methods: Methods): Record<string, HostMethod> {
  const wrapped: Record<string, HostMethod> = {};
  for (const [name, method] of Object.entries(methods)) {
    wrapped[name] = (params) => {
      const dry = dryAnswer(`${moduleName}.${name}`, params as JsonMap);
      return dry !== undefined && dry !== 'noResult' ? dry : method(params as JsonMap);
    };
  }
  return wrapped;
}

export function androidModules(state: AndroidAppState, net: AndroidNet, dryPages: DryPages): Record<string, Record<string, HostMethod>> {
  const modules: Modules = {
    vexoDevice: device(state),
    ...session(state),
    vexoApplication: application(state),
    ...kit(state),
    net: { initSDK: (params) => net.initSDK(params), net: (params) => net.net(params) },
    // a test build's methods for the host conformance page
    vexoConformance: { echo: (params) => ok(params), closeDryPage: () => ok(dryPages.closeAll()) },
  };
  return Object.fromEntries(Object.entries(modules).map(([name, methods]) => [name, withDryForms(name, methods)]));
}
