/*
 * Runs the channel wrappers against an in-memory host and checks both sides of each call: the
 * request that goes out and the value that comes back. Operations that share one conversion sit in
 * tables, so one test body covers a whole group. The later blocks cover what a table row cannot
 * express: the user map with its strict entry types, and the wrappers that ask for a device fact
 * first and build their real request from it. Each test installs its own host, then sets its
 * answers, then calls the wrapper.
 */
import { describe, expect, it } from 'vitest';
import { installMemoryHost } from '../../tests/support/memory_host';
import { customerServicePhone } from '../config';
import { ChannelTypeError } from '../kit/channel/channel_type_error';
import type { JsonMap, JsonValue } from '../kit/channel/json_value';
import { ApplicationChannel } from './application_channel';
import { DeviceChannel } from './device_channel';
import { LoginChannel } from './login_channel';
import { UserInfoChannel } from './user_info_channel';
import { UtilChannel } from './util_channel';

/**
 * In order: the test's label, the call, then the module, method and params the host must receive.
 * The call is a function so that it runs only after the test has installed its host.
 */
type Operation = [string, () => Promise<unknown>, string, string, JsonMap | null];

/**
 * Names and host methods differ here: getDeviceId, for example, sends "deviceId". The params are
 * null because hostData sends null when a wrapper passes none.
 */
const textOperations: Operation[] = [
  ['getDeviceId', () => DeviceChannel.getDeviceId(), 'vexoDevice', 'deviceId', null],
  ['getPlatform', () => DeviceChannel.getPlatform(), 'vexoDevice', 'platform', null],
  ['getChannel', () => DeviceChannel.getChannel(), 'vexoDevice', 'channel', null],
  ['getAppVersion', () => DeviceChannel.getAppVersion(), 'vexoDevice', 'appVersion', null],
  ['getUserAgent', () => DeviceChannel.getUserAgent(), 'vexoDevice', 'userAgent', null],
  ['getAppId', () => DeviceChannel.getAppId(), 'vexoDevice', 'appId', null],
];

/**
 * Only updateNickName and callUp carry params. callUp's expected number comes from the config, so
 * the row holds under any build setting.
 */
const boolOperations: Operation[] = [
  ['updateNickName', () => UserInfoChannel.updateNickName('小禾'), 'vexoUserInfo', 'updateNickName', { nickName: '小禾' }],
  ['updateAvatar', () => UserInfoChannel.updateAvatar(), 'vexoUserInfo', 'updateAvatar', null],
  ['toLogout', () => LoginChannel.toLogout(), 'vexoLogin', 'logout', null],
  ['isNotificationEnable', () => ApplicationChannel.isNotificationEnable(), 'vexoApplication', 'isNotificationEnable', null],
  ['notificationDialog', () => ApplicationChannel.notificationDialog(), 'vexoApplication', 'notificationDialog', null],
  ['openNotificationSetting', () => ApplicationChannel.openNotificationSetting(), 'vexoApplication', 'openNotificationSetting', null],
  ['callUp', () => ApplicationChannel.callUp(), 'vexoApplication', 'callUp', { telephoneNumber: customerServicePhone }],
  ['checkAppUpdate', () => ApplicationChannel.checkAppUpdate(), 'vexoApplication', 'checkAppUpdate', null],
  ['bindWechat', () => ApplicationChannel.bindWechat(), 'vexoApplication', 'bindWechat', null],
  ['refreshMessageCount', () => ApplicationChannel.refreshMessageCount(), 'vexoApplication', 'refreshMessageCount', null],
];

describe('text and boolean wrappers', () => {
  it.each(textOperations)('%s asks %s/%s and reads the data as text', async (_name, run, module, method, params) => {
    const host = installMemoryHost();
    // A number rather than a string, so the test fails if the wrapper hands the data through
    // without converting it: 123 must come back as "123".
    host.answer(module, method, 123);
    await expect(run()).resolves.toBe('123');
    // A reply without result leaves the data absent, and the text conversion turns that into ""
    // instead of rejecting.
    host.answerNoResult(module, method);
    await expect(run()).resolves.toBe('');
    // Both runs must appear, which also shows that the first answer was not cached.
    expect(host.requests.map((r) => [r.module, r.method, r.params])).toEqual([[module, method, params], [module, method, params]]);
  });

  it.each(boolOperations)('%s sends %s/%s with its parameters and reads the data as a boolean', async (_name, run, module, method, params) => {
    const host = installMemoryHost();
    host.answer(module, method, 'yes');
    await expect(run()).resolves.toBe(true);
    expect(host.requests).toMatchObject([{ module, method, params }]);
  });

  // The words, numeric strings and numbers that the boolean conversion tells apart. The undefined
  // row stands for a reply that carries an error instead of data.
  it.each<[JsonValue | undefined, boolean]>([
    ['yes', true],
    ['1', true],
    [2, true],
    ['no', false],
    ['0', false],
    [0, false],
    [undefined, false],
  ])('a boolean operation answered %j completes with %s', async (data, expected) => {
    const host = installMemoryHost();
    // hostData never looks at the error code, so a host error ends as absent data and therefore
    // false, not as a rejection.
    if (data === undefined) host.answerError('vexoLogin', 'logout', 5);
    else host.answer('vexoLogin', 'logout', data);
    await expect(LoginChannel.toLogout()).resolves.toBe(expected);
  });

  // Only an answered request falls back to a default. When the request itself fails, the rejection
  // passes through hostText unchanged instead of becoming "".
  it('lets a transport failure reach the caller', async () => {
    const host = installMemoryHost();
    host.failTransport('vexoDevice', 'platform');
    await expect(DeviceChannel.getPlatform()).rejects.toMatchObject({ name: 'BridgeError' });
  });
});

describe('UserInfoChannel', () => {
  it('asks the host afresh for every getter and reads its entry', async () => {
    const host = installMemoryHost();
    host.answer('vexoUserInfo', 'userInfo', { vexoToken: 't1', headImgUrl: 'https://a/b.png', mobile: '138', nickname: '禾' });
    const values = [await UserInfoChannel.getToken(), await UserInfoChannel.getHeadImgUrl(), await UserInfoChannel.getMobile(), await UserInfoChannel.getNickname()];
    expect(values).toEqual(['t1', 'https://a/b.png', '138', '禾']);
    // Four getters, four requests: each one fetches the whole map again, so a login or logout
    // between two calls is seen at once.
    expect(host.requests).toHaveLength(4);
  });

  // An empty map, null data and a null entry all read as undefined, so callers need only one check
  // for a missing token.
  it.each<[JsonValue, string | undefined]>([
    [{}, undefined],
    [null, undefined],
    [{ vexoToken: null }, undefined],
  ])('getToken of the user map %j is absent', async (info, expected) => {
    const host = installMemoryHost();
    host.answer('vexoUserInfo', 'userInfo', info);
    await expect(UserInfoChannel.getToken()).resolves.toBe(expected);
  });

  it('gives no user when the reply has no result', async () => {
    const host = installMemoryHost();
    host.answerNoResult('vexoUserInfo', 'userInfo');
    await expect(UserInfoChannel.getToken()).resolves.toBeUndefined();
  });

  // The key tells which step refused the data. Text or a list is not a map and fails in userInfo()
  // as "userInfo.data"; a map with a number for its token gets past that and fails on the entry,
  // as "userInfo.vexoToken".
  it.each<[JsonValue, string]>([
    ['t1', 'userInfo.data'],
    [[1], 'userInfo.data'],
    [{ vexoToken: 5 }, 'userInfo.vexoToken'],
  ])('fails with a type error when the user data is %j', async (info, key) => {
    const host = installMemoryHost();
    host.answer('vexoUserInfo', 'userInfo', info);
    await expect(UserInfoChannel.getToken()).rejects.toSatisfy((e) => e instanceof ChannelTypeError && e.key === key);
  });
});

describe('two-step wrappers', () => {
  // The path is the channel, an underscore and the source. An empty channel keeps the underscore,
  // so "push" becomes "_push".
  it.each([
    ['huawei', 'message', 'huawei_message'],
    ['', 'push', '_push'],
  ])('toLogin asks the channel %j first, then logs in with channelPath for %s', async (channel, source, channelPath) => {
    const host = installMemoryHost();
    host.device({ channel });
    host.answer('vexoLogin', 'login', true);
    await expect(LoginChannel.toLogin(source)).resolves.toBe(true);
    expect(host.requests.map((r) => [r.module, r.method, r.params])).toEqual([
      ['vexoDevice', 'channel', null],
      ['vexoLogin', 'login', { channelPath }],
    ]);
  });

  it('toLogin waits for the channel before it sends the login', async () => {
    const host = installMemoryHost();
    // Holds back the channel reply so the test can look at the moment between the two requests.
    const channel = host.hold('vexoDevice', 'channel');
    const login = LoginChannel.toLogin('message');
    // Gives a login sent too early the chance to show up; without this the next check could pass
    // merely because nothing had run yet.
    await host.settle();
    expect(host.requests.map((r) => r.method)).toEqual(['channel']);
    channel.release('c');
    await login;
    expect(host.requests.map((r) => r.method)).toEqual(['channel', 'login']);
  });

  // Only the exact code "4" selects the iOS channel. Android and an empty platform share the plain
  // one.
  it.each([
    ['4', 'app_ios_message_raise'],
    ['3', 'message_raise'],
    ['', 'message_raise'],
  ])('utilRaise on platform %j sends raiseChannel %s', async (platform, raiseChannel) => {
    const host = installMemoryHost();
    host.device({ platform });
    host.answer('vexoUtil', 'updateRaiseChannel', true);
    await expect(UtilChannel.utilRaise()).resolves.toBe(true);
    expect(host.requests.map((r) => [r.module, r.method, r.params])).toEqual([
      ['vexoDevice', 'platform', null],
      ['vexoUtil', 'updateRaiseChannel', { raiseChannel }],
    ]);
  });

  // utilRaise reads the raw data instead of going through hostBool, so values such as "true" or 1
  // are refused rather than converted, and null does not become false.
  it.each<JsonValue>(['true', 1, null])('utilRaise fails with a type error when the data is %j', async (data) => {
    const host = installMemoryHost();
    host.answer('vexoUtil', 'updateRaiseChannel', data);
    await expect(UtilChannel.utilRaise()).rejects.toBeInstanceOf(ChannelTypeError);
  });
});
