// What the protocol document says of each host method the module calls: the "params" it sends
// and the "data" it reads, in the document's words. Typed by the host description
// (host_capabilities.ts), so a method added there and not here, or a name spelt differently, fails
// to compile; the document's method table is written from it (`npm run contracts`) and a test
// fails while the two differ. Nothing in the module imports it, so the bundle never holds it.
import { deviceFactNames, type DeviceFactName, type EveryHostMethod, type HostCapabilities } from './host_capabilities';

export interface HostMethodDoc {
  /** "none" for null params, else the keys in the order the module writes them, with their values. */
  params: string;
  /** The `data` of the answer and how the module reads it. */
  answer: string;
}

const factAnswers: { [Fact in DeviceFactName]: string } = {
  appId: "text: the app's id",
  userAgent: 'text: the user-agent string',
  appVersion: "text: the app's version",
  channel: "text: the app's distribution channel",
  deviceId: "text: the device's unique id",
  platform: 'text: platform code, "3" Android, "4" iOS',
};

const none = 'none';
const preference = '"type": 1, "data": true (the default), "dataType": "bool", "key": "setting_person_recommend"';

export const hostMethodDocs: EveryHostMethod<HostMethodDoc, HostCapabilities> = {
  // in the order the module asks for them at start-up
  vexoDevice: Object.fromEntries(deviceFactNames.map((fact) => [fact, { params: none, answer: factAnswers[fact] }])) as { [Fact in DeviceFactName]: HostMethodDoc },
  vexoUserInfo: {
    userInfo: { params: none, answer: '**strict** map or absent (absent: nobody logged in): "vexoToken", "headImgUrl", "mobile", "nickname", each a **strict** text or absent' },
    updateNickName: { params: '"nickName": text', answer: 'boolean: saved' },
    updateAvatar: { params: none, answer: 'boolean: the user picked and uploaded a new avatar' },
  },
  vexoLogin: {
    login: { params: '"channelPath": the "channel" text, "_", and where the login started ("register_xqy", "message", "push"), e.g. "huawei_message"', answer: 'boolean: logged in' },
    logout: { params: none, answer: 'boolean' },
  },
  vexoApplication: {
    isNotificationEnable: { params: none, answer: 'boolean: system notifications allowed for the app' },
    notificationDialog: { params: none, answer: 'boolean' },
    openNotificationSetting: { params: none, answer: 'boolean' },
    callUp: { params: '"telephoneNumber": text', answer: 'boolean' },
    checkAppUpdate: { params: none, answer: 'boolean' },
    bindWechat: { params: none, answer: 'boolean' },
    refreshMessageCount: { params: none, answer: 'boolean' },
  },
  vexoUtil: {
    updateRaiseChannel: { params: '"raiseChannel": "app_ios_message_raise" on iOS, else "message_raise"', answer: '**strict** boolean' },
  },
  data: {
    read: { params: preference, answer: '**strict** boolean: the stored value, or the "data" sent when nothing is stored' },
    save: { params: '"type": 1, "data": boolean, "dataType": "bool", "key": "setting_person_recommend"', answer: 'ignored; "error" 0 means saved' },
  },
  vexoburiedpoint: {
    buriedpoint: { params: '"reportType": "click", "elementCode": text, "customParams": map of texts, "immediatelySend": true', answer: 'ignored; the module does not wait for it' },
  },
  share: {
    doShare: { params: '"platform": "wxChat" or "wxCircle", "type": "web", "title": text, "desc": text, "thumUrl": https address, "url": https address', answer: 'ignored; "error" 0 means shared' },
  },
  net: {
    initSDK: { params: '"host": the API base address, "publicParameters": map, "publicHeaders": map of texts, "timeout": 10000', answer: 'ignored' },
    net: { params: '"url": API path, "method": "post", "parameters": map, "encoding": "url", "headers": map of texts, "timeout": 10000', answer: "the service's decoded JSON answer (below)" },
  },
};

/** The document's method table, one row a method, in the description's order. */
export function hostMethodTable(): string[] {
  const rows = ['| Module | Method | Params | `data` of the answer |', '|---|---|---|---|'];
  for (const [module, methods] of Object.entries(hostMethodDocs)) {
    for (const [method, doc] of Object.entries(methods as Record<string, HostMethodDoc>)) rows.push(`| "${module}" | "${method}" | ${doc.params} | ${doc.answer} |`);
  }
  return rows;
}
