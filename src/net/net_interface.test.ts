/*
 * Runs the catalogue's operations against an in-memory host and checks both directions of a call.
 * The first table compares the path and ordered parameters each operation sends; later groups set
 * an answer for a path and look at the result that comes back. Calls travel the real route through
 * the provider, so the session token entries show up in the recorded parameters. Each test
 * installs its own host before calling, because the device id and token lookups are answered by it
 * too. Fixtures supply realistic answers, and the last table decodes ten of them through their
 * operations.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { installMemoryHost } from '../../tests/support/memory_host';
import { decodeJson } from '../platform/bridge/codec';
import type { JsonValue } from '../kit/channel/json_value';
import { HomeCaseDetailsModel } from '../bean/home_case_details_model';
import { MessageCaseStatusModel, MessageDataModel } from '../bean/message_data_model';
import { VexoNetInterface } from './net_interface';

const DEVICE_ID = 'a1b2c3d4e5f60718';
/**
 * The provider appends these two keys after the caller's own entries. Their order matters, because
 * the comparison below is made on entry lists.
 */
const TOKENS = { AuthorizationV2: '', token: '' };

function fixture(name: string): JsonValue {
  // Read through the bridge's own decoder, since JSON.parse would round large integers:
  // 9007199254740993 would become 9007199254740992 and the exact-id test below could not hold.
  return decodeJson(readFileSync(join(import.meta.dirname, '../../fixtures/api', name), 'utf8'));
}

/**
 * Gives a host that answers the device id lookup. Operations forward that id under different keys
 * (selfTag, uuid, appUnqiueId, deviceId), so one known value lets the tables state each of them.
 */
function hostWithDevice() {
  const host = installMemoryHost();
  host.device({ deviceId: DEVICE_ID, platform: '3' });
  return host;
}

/**
 * Tables hold functions rather than promises: rows are built while tests are being collected,
 * before a host is installed, so the request must not start until the test body runs it.
 */
type Call = () => Promise<unknown>;

describe('each operation sends its path and parameters in order', () => {
  // Above Number.MAX_SAFE_INTEGER (9007199254740991), so it has to stay a bigint. As a message
  // cursor it is sent as a bigint; as a mark-read id it is sent as decimal text.
  const big = 9007199254741002n;
  // Each row is the test name, the call, the expected path and the caller's parameters without
  // token entries. Value types are part of the expectation: case id 7 goes out as the text '7' and
  // an absent id as '', while the message count sends limit '10' as text and the message page
  // sends the number 10.
  it.each<[string, Call, string, Record<string, JsonValue>]>([
    ['requestFundingInfo', () => VexoNetInterface.requestFundingInfo('c1'), '/api/cf/v4/get-funding-info', { infoUuid: 'c1' }],
    ['requestInfoStatusModel', () => VexoNetInterface.requestInfoStatusModel('c1'), 'api/cf/v5/get-info-status-v2', { infoUuid: 'c1' }],
    ['requestInfoStatusModel of absent', () => VexoNetInterface.requestInfoStatusModel(undefined), 'api/cf/v5/get-info-status-v2', { infoUuid: '' }],
    ['requestCaseConfigModel', () => VexoNetInterface.requestCaseConfigModel(7), '/api/cf/v4/visit-config', { infoUuid: '7', selfTag: DEVICE_ID }],
    ['requestCasesModel', () => VexoNetInterface.requestCasesModel('c1'), '/api/cf/v4/check-owner', { infoUuid: 'c1' }],
    ['requestVisitConfigInfo', () => VexoNetInterface.requestVisitConfigInfo('c1'), '/api/cf/v4/refund/risk-checkout', { uuid: DEVICE_ID, infoUuid: 'c1' }],
    ['requestIdentityModel', () => VexoNetInterface.requestIdentityModel(), '/api/cf/v4/toufang/get-status', { thirdTypes: '17,3,115,116,61', selfTag: DEVICE_ID }],
    ['requestShareCodeModel', () => VexoNetInterface.requestShareCodeModel(), '/api/cf/dedicated/choose-and-bind', { userType: 0 }],
    ['requestReportAppEvent', () => VexoNetInterface.requestReportAppEvent(), '/api/cf/appevent/report', { appUnqiueId: DEVICE_ID, event: 'APP_INITIATE' }],
    [
      'requestMessageCount("1")',
      () => VexoNetInterface.requestMessageCount('1'),
      '/api/msg/app-push/get-condition-list',
      { anchorId: '0', limit: '10', type: '1', status: '-1', userStatus: '0', businessType: '2', deviceId: '' },
    ],
    [
      'requestMessageCount("2")',
      () => VexoNetInterface.requestMessageCount('2'),
      '/api/msg/app-push/get-condition-list',
      { anchorId: '0', limit: '10', type: '2', status: '-1', userStatus: '0', businessType: '2', deviceId: DEVICE_ID },
    ],
    [
      'requestMessageInfo with a 64-bit cursor',
      () => VexoNetInterface.requestMessageInfo(big, '2'),
      '/api/msg/app-push/get-condition-list',
      { anchorId: big, limit: 10, type: '2', status: '-1', userStatus: '0', businessType: '2', deviceId: DEVICE_ID },
    ],
    [
      'requestMessageInfo("1")',
      () => VexoNetInterface.requestMessageInfo(0, '1'),
      '/api/msg/app-push/get-condition-list',
      { anchorId: 0, limit: 10, type: '1', status: '-1', userStatus: '0', businessType: '2', deviceId: '' },
    ],
    ['requestCaseCache', () => VexoNetInterface.requestCaseCache(), '/api/cf/v4/stat/get-cfbase-info', {}],
    ['requestCaseStatus', () => VexoNetInterface.requestCaseStatus('c1'), '/api/cf/v4/get-first-approve-status', { infoUuid: 'c1' }],
    ['requestMarkRead', () => VexoNetInterface.requestMarkRead(42), '/api/msg/app-push/innerapi/batch-make-read', { ids: '42', empty: '' }],
    ['requestMarkRead of a 64-bit id', () => VexoNetInterface.requestMarkRead(big), '/api/msg/app-push/innerapi/batch-make-read', { ids: '9007199254741002', empty: '' }],
    [
      'settingNikeName',
      () => VexoNetInterface.settingNikeName('小禾苗', 'https://x/a.png'),
      '/api/account/v2/add-or-update-app-info',
      { appId: 'norvelaid_app', nickname: '小禾苗', headImgUrl: 'https://x/a.png' },
    ],
    ['requestDestroyAccount', () => VexoNetInterface.requestDestroyAccount('3'), '/api/account/v2/logoff', { platform: '3' }],
    ['requestBindWxInfo', () => VexoNetInterface.requestBindWxInfo(), '/api/account/v2/userInfo', { userThirdType: 'WX_CF_APP' }],
  ])('%s', async (_name, call, url, parameters) => {
    const host = hostWithDevice();
    await call();
    // requestReportAppEvent resolves before its request has gone out, because the token lookups
    // still lie ahead. Settling lets that request arrive before the recording is read.
    await host.settle();
    // Device id and token lookups also reach the host but are not counted here; an operation may
    // make just one API request.
    expect(host.apiRequests).toHaveLength(1);
    expect(host.apiRequests[0]?.url).toBe(url);
    // Entries are compared as lists because toEqual on two objects ignores key order. The spread
    // puts the token entries last, as the provider does.
    expect(Object.entries(host.apiRequests[0]?.parameters ?? {})).toEqual(Object.entries({ ...parameters, ...TOKENS }));
  });
});

describe('device id', () => {
  it('is asked afresh by every call', async () => {
    const host = installMemoryHost();
    let asked = 0;
    // The counter makes each lookup give a new id, so an id remembered from the first call would
    // show up as 'd1' twice.
    host.answer('vexoDevice', 'deviceId', () => `d${++asked}`);
    await VexoNetInterface.requestIdentityModel();
    await VexoNetInterface.requestIdentityModel();
    expect(host.apiRequests.map((request) => request.parameters.selfTag)).toEqual(['d1', 'd2']);
  });

  it('is asked by the notice queries although they send ""', async () => {
    const host = hostWithDevice();
    await VexoNetInterface.requestMessageCount('1');
    const methods = host.requests.map((request) => `${request.module}.${request.method}`);
    expect(methods.indexOf('vexoDevice.deviceId')).toBeLessThan(methods.indexOf('net.net'));
  });
});

describe('decoding the answer', () => {
  it('decodes a full case answer for code 0 with an object data', async () => {
    const host = hostWithDevice();
    host.api('/api/cf/v4/get-funding-info', fixture('requestFundingInfo.json'));
    const result = await VexoNetInterface.requestFundingInfo('c1');
    expect(result.model).toBeInstanceOf(HomeCaseDetailsModel);
    expect(result.model?.baseInfo?.title).toBe('52岁父亲突患白血病，恳请好心人帮帮我们');
  });

  // postForModel decodes only when code is exactly 0 and data is a map. Each row breaks one of
  // these conditions; the bare text 'busy' has no envelope, so it yields neither a code of 0 nor
  // data.
  it.each<[string, JsonValue]>([
    ['data is a text', { code: 0, msg: 'ok', data: 'text' }],
    ['data is a list', { code: 0, data: [{}] }],
    ['code is not 0', { code: 10404, msg: '筹款信息不存在', data: {} }],
    ['code is missing', { msg: 'x', data: {} }],
    ['the answer is no envelope', 'busy'],
  ])('leaves model absent when %s', async (_name, envelope) => {
    const host = hostWithDevice();
    host.api('/api/cf/v4/get-funding-info', envelope);
    // The call still resolves in these cases. Callers have to check the code or the model instead
    // of relying on a rejection.
    const result = await VexoNetInterface.requestFundingInfo('c1');
    expect(result.model).toBeUndefined();
  });

  it('gives a record of defaults for an empty data object', async () => {
    const host = hostWithDevice();
    host.api('/api/cf/v4/get-funding-info', { code: 0, data: {} });
    const result = await VexoNetInterface.requestFundingInfo('c1');
    // An empty map is still a map, so the decoder runs and the model is present. Comparing the
    // toJson forms checks the content of the record without listing its defaults here.
    expect(result.model?.toJson()).toEqual(HomeCaseDetailsModel.fromJson({}).toJson());
  });

  it('fails the operation when the record does not decode', async () => {
    const host = hostWithDevice();
    // A text where the record expects a number makes the decoder throw. postForModel does not
    // catch that, so a code of 0 can still end in a rejected call.
    host.api('/api/cf/v4/get-funding-info', { code: 0, data: { shareCount: '5' } });
    await expect(VexoNetInterface.requestFundingInfo('c1')).rejects.toThrow(TypeError);
  });

  it('keeps 64-bit message ids of a page exact', async () => {
    const host = hostWithDevice();
    host.api('/api/msg/app-push/get-condition-list', fixture('requestMessageInfo.page1.type2.json'));
    const result = await VexoNetInterface.requestMessageInfo(0, '2');
    expect(result.model).toBeInstanceOf(MessageDataModel);
    // This id is 2^53 + 1, the first integer a double cannot hold; one pass through a plain number
    // would turn it into 9007199254740992.
    expect(result.model?.list?.[0]?.id).toBe(9007199254740993n);
    // The same value serves as the cursor in the 64-bit row of the first table, so an anchor read
    // from one page can be sent unchanged to ask for another.
    expect(result.model?.anchorId).toBe(9007199254741002n);
  });

  it('builds the case status from the "status" entry', async () => {
    const host = hostWithDevice();
    host.api('/api/cf/v4/get-first-approve-status', fixture('requestCaseStatus.applying.json'));
    const result = await VexoNetInterface.requestCaseStatus('c1');
    expect(result.model).toBeInstanceOf(MessageCaseStatusModel);
    expect(result.model?.status).toBe('APPLYING');
  });

  it('decodes no record for the account operations', async () => {
    const host = hostWithDevice();
    host.api('/api/account/v2/userInfo', fixture('requestBindWxInfo.json'));
    const result = await VexoNetInterface.requestBindWxInfo();
    expect(result.code).toBe(0);
    // The operation uses post rather than postForModel, so even a successful answer with data
    // leaves the model unset.
    expect(result.model).toBeUndefined();
  });
});

describe('requestReportAppEvent', () => {
  it('completes before the answer and drops a failure', async () => {
    const host = hostWithDevice();
    // Keeps the network answer back until the test decides its outcome.
    const held = host.hold('net', 'net');
    // This await returns while the answer is still held. If the operation waited for its answer,
    // the test would hang here until it timed out.
    await VexoNetInterface.requestReportAppEvent();
    await host.settle();
    expect(held.arrived).toBe(true);
    // The failure comes after the caller has moved on, so only the operation's own catch can take
    // it. Without that catch it would be an unhandled rejection, which Vitest reports as an error.
    held.fail();
    // Gives the rejection time to surface before the test ends.
    await host.settle();
  });
});

describe('every fixture decodes through its operation', () => {
  // Each row is the fixture, the path it is served under and the operation that reads it. The path
  // must equal the one the operation sends, or the fixture is never used for the answer.
  const operations: [string, string, Call][] = [
    ['requestFundingInfo.json', '/api/cf/v4/get-funding-info', () => VexoNetInterface.requestFundingInfo('c1')],
    ['requestInfoStatusModel.json', 'api/cf/v5/get-info-status-v2', () => VexoNetInterface.requestInfoStatusModel('c1')],
    ['requestCaseConfigModel.hidden.json', '/api/cf/v4/visit-config', () => VexoNetInterface.requestCaseConfigModel('c1')],
    ['requestCasesModel.json', '/api/cf/v4/check-owner', () => VexoNetInterface.requestCasesModel('c1')],
    ['requestVisitConfigInfo.json', '/api/cf/v4/refund/risk-checkout', () => VexoNetInterface.requestVisitConfigInfo('c1')],
    ['requestIdentityModel.json', '/api/cf/v4/toufang/get-status', () => VexoNetInterface.requestIdentityModel()],
    ['requestShareCodeModel.json', '/api/cf/dedicated/choose-and-bind', () => VexoNetInterface.requestShareCodeModel()],
    ['requestMessageCount.type1.json', '/api/msg/app-push/get-condition-list', () => VexoNetInterface.requestMessageCount('1')],
    ['requestMessageInfo.page1.type1.json', '/api/msg/app-push/get-condition-list', () => VexoNetInterface.requestMessageInfo(0, '1')],
    ['requestCaseCache.json', '/api/cf/v4/stat/get-cfbase-info', () => VexoNetInterface.requestCaseCache()],
  ];

  it.each(operations)('%s', async (name, url, call) => {
    const host = hostWithDevice();
    host.api(url, fixture(name));
    // Call returns unknown because the operations decode into different records; the cast names
    // just the parts they share.
    const result = (await call()) as { code?: unknown; model?: { toJson(): unknown } };
    expect(result.code).toBe(0);
    // If nothing was decoded, the optional chain gives undefined and this fails, so the check
    // covers the presence of a model as well as its conversion back to JSON.
    expect(result.model?.toJson()).toBeTypeOf('object');
  });
});
