// Every host module and method the module calls, once: what the module sends as "params" and
// what a host that speaks the protocol answers as "data". The module's calls, the simulated app,
// the memory host of the tests and the host check page are all typed from it, so a method one of
// them lacks, or a name spelt differently, fails to compile. Types only: nothing here ships but
// the device-fact names.
import type { JsonMap, JsonValue } from './json_value';

/** One host method: the params the module sends (null for none) and the data a sound host answers. */
export interface HostMethod<Params extends JsonMap | null, Answer> {
  params: Params;
  answer: Answer;
}

type Ask<Answer> = HostMethod<null, Answer>;

/** The device facts, in the order the module asks for them at start-up. */
export const deviceFactNames = ['appId', 'userAgent', 'appVersion', 'channel', 'deviceId', 'platform'] as const;

export type DeviceFactName = (typeof deviceFactNames)[number];

/** The platform codes the host reports: "3" Android, "4" iOS. */
export type PlatformCode = '3' | '4';

/** One value of the host's key-value store, read or written. */
export type PreferenceParams = { type: number; data: JsonValue; dataType: string; key: string };

export type BuriedPointParams = { reportType: string; elementCode: string; customParams: Record<string, string>; immediatelySend: boolean };

export type ShareParams = { platform: string; type: string; title: string; desc: string; thumUrl: string; url: string };

/** The network service's set-up: the API host and what it adds to every request. */
export type NetInitParams = { host: string; publicParameters: JsonMap; publicHeaders: Record<string, string>; timeout: number };

/** One API request the host performs; its answer is the service's envelope, decoded. */
export type NetRequestParams = { url: string; method: string; parameters: JsonMap; encoding: string; headers: JsonMap; timeout: number };

export interface HostCapabilities {
  vexoDevice: { [Fact in DeviceFactName]: Ask<Fact extends 'platform' ? PlatformCode : string> };
  vexoUserInfo: {
    /** The session and profile ("vexoToken", "headImgUrl", "mobile", "nickname"), empty or null when logged out. */
    userInfo: Ask<JsonMap | null>;
    updateNickName: HostMethod<{ nickName: string }, boolean>;
    updateAvatar: Ask<boolean>;
  };
  vexoLogin: {
    login: HostMethod<{ channelPath: string }, boolean>;
    logout: Ask<boolean>;
  };
  vexoApplication: {
    isNotificationEnable: Ask<boolean>;
    notificationDialog: Ask<boolean>;
    openNotificationSetting: Ask<boolean>;
    callUp: HostMethod<{ telephoneNumber: string }, boolean>;
    checkAppUpdate: Ask<boolean>;
    bindWechat: Ask<boolean>;
    refreshMessageCount: Ask<boolean>;
  };
  vexoUtil: {
    updateRaiseChannel: HostMethod<{ raiseChannel: string }, boolean>;
  };
  data: {
    /** The stored value, or the "data" sent when nothing is stored. */
    read: HostMethod<PreferenceParams, JsonValue>;
    save: HostMethod<PreferenceParams, boolean>;
  };
  vexoburiedpoint: {
    buriedpoint: HostMethod<BuriedPointParams, JsonValue>;
  };
  share: {
    /** Error 0 once shared; a cancelled share is a host error. */
    doShare: HostMethod<ShareParams, boolean>;
  };
  net: {
    initSDK: HostMethod<NetInitParams, JsonValue>;
    net: HostMethod<NetRequestParams, JsonValue>;
  };
}

/** What a host's test build adds for the host check page; the module itself never calls it. */
export interface TestBuildCapabilities {
  vexoConformance: {
    /** The params come back unchanged as data. */
    echo: HostMethod<JsonMap, JsonValue>;
    /** Closes the pages a dry "openPage" opened; true when there was one. */
    closeDryPage: Ask<boolean>;
  };
}

export type HostModuleName = keyof HostCapabilities;
export type HostMethodName<M extends HostModuleName> = keyof HostCapabilities[M] & string;

/** The data a sound host answers for one method of a description. */
export type AnswerOf<Method> = Method extends HostMethod<JsonMap | null, infer Answer> ? Answer : never;

/** The params the module sends for one method of a description. */
export type ParamsOf<Method> = Method extends HostMethod<infer Params, unknown> ? Params : never;

export type HostParams<M extends HostModuleName, F extends HostMethodName<M>> = ParamsOf<HostCapabilities[M][F]>;

/** One `Entry` for every module and method of `Table`: a host's table of methods, by name only. */
export type EveryHostMethod<Entry, Table = HostCapabilities & TestBuildCapabilities> = {
  readonly [M in keyof Table]: { readonly [F in keyof Table[M]]: Entry };
};
