/*
 * Checks the state class of the check success page against an in-memory host, without rendering.
 * The usual test registers service answers, opens a page with route arguments, lets the host
 * settle and then reads the state's fields or what the host recorded. Answers must be in place
 * before openPage, because opening starts the load. The owner check, the visit configuration and
 * the material status are queried in turn, so the recorded requests also show where a load
 * stopped.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installMemoryHost, type MemoryHost } from '../../../tests/support/memory_host';
import { decodeJson } from '../../platform/bridge/codec';
import type { JsonMap, JsonValue } from '../../kit/channel/json_value';
import { customerServicePhone, webHost } from '../../config';
import { _CheckSuccessPage } from './check_success_state';

let host: MemoryHost;
// A fresh host for each test keeps requests, opened pages and answers from carrying over, which
// matters because whole request lists are compared.
beforeEach(() => {
  host = installMemoryHost();
});
afterEach(() => host.closeEveryNativePage());

const ownerPath = '/api/cf/v4/check-owner';
const configPath = '/api/cf/v4/visit-config';
const statusPath = 'api/cf/v5/get-info-status-v2';

const ok = (data: JsonValue): JsonMap => ({ code: 0, msg: 'ok', data });

/** An answer envelope of the service, as kept in fixtures/api/. */
function fixture(name: string): JsonValue {
  return decodeJson(readFileSync(join(import.meta.dirname, '../../../fixtures/api', name), 'utf8'));
}

/**
 * Takes unknown so that tests can pass route arguments in unusual forms, such as none at all or a
 * bigint id.
 */
const openPage = (args: unknown): _CheckSuccessPage => host.openState(_CheckSuccessPage, { name: '/check/checkSuccess', uniqueId: 'k1', arguments: args });

/** The owner check and the review status as the fixtures give them; a visible case's configuration. */
function answerService(host: MemoryHost, owner: string, status = 'requestInfoStatusModel.json'): void {
  // Registering a path again replaces its earlier answer. The failure tests rely on this, first to
  // break one call and then to restore it for the retry.
  host.api(ownerPath, fixture(owner));
  host.api(configPath, fixture('requestCaseConfigModel.json'));
  host.api(statusPath, fixture(status));
}

const openedUrls = (host: MemoryHost): JsonValue[] => host.openedPages().map((page) => page.url);

describe('check success variants', () => {
  const owner = 'requestCasesModel.json';
  const visitor = 'requestCasesModel.notOwner.json';
  const unsaved = 'requestInfoStatusModel.json';
  const firstSaved = 'requestInfoStatusModel.creditSaved.json';
  // The flags narrow the result step by step: a visitor gets neither button, an owner needs
  // isFromMaterialVerify for the raise button, and isFromProperty then rules out the materials
  // button. The text 'true' in the fourth row must count as true. In the last row a saved first
  // credit item hides the offer although both flags would allow it.
  it.each([
    ['not the owner', visitor, { isFromMaterialVerify: true }, unsaved, { isOwner: false, showRaise: false, showMaterials: false }],
    ['owner, not from the material check', owner, { isFromMaterialVerify: false }, unsaved, { isOwner: true, showRaise: false, showMaterials: false }],
    ['owner from the property statement', owner, { isFromMaterialVerify: true, isFromProperty: true }, unsaved, { isOwner: true, showRaise: true, showMaterials: false }],
    ['owner with unsaved credit material', owner, { isFromMaterialVerify: 'true', isFromProperty: false }, unsaved, { isOwner: true, showRaise: true, showMaterials: true }],
    ['owner whose first credit item is saved', owner, { isFromMaterialVerify: true }, firstSaved, { isOwner: true, showRaise: true, showMaterials: false }],
  ])('%s', async (_case, ownerAnswer, flags, statusAnswer, expected) => {
    answerService(host, ownerAnswer, statusAnswer);
    const state = openPage({ userUuid: 'u-1', ...flags });
    await host.settle();
    expect(state).toMatchObject({ ...expected, status: 'normal' });
  });

  it('asks owner, configuration and status one after the other with the case id', async () => {
    host.device({ deviceId: 'dev-9' });
    answerService(host, 'requestCasesModel.json');
    openPage({ userUuid: 'u-1', isFromMaterialVerify: true });
    await host.settle();
    expect(host.apiRequests.map((r) => [r.url, r.parameters['infoUuid']])).toEqual([
      [ownerPath, 'u-1'],
      [configPath, 'u-1'],
      [statusPath, 'u-1'],
    ]);
    expect(host.apiRequests[1]?.parameters['selfTag']).toBe('dev-9');
  });

  it('without arguments sends empty ids and skips the status request', async () => {
    answerService(host, 'requestCasesModel.json');
    const state = openPage(undefined);
    await host.settle();
    // Without arguments isFromMaterialVerify reads as false, so even an owner's load ends after
    // two calls and the raise button stays hidden.
    expect(host.apiRequests.map((r) => [r.url, r.parameters['infoUuid']])).toEqual([
      [ownerPath, ''],
      [configPath, ''],
    ]);
    expect(state).toMatchObject({ isOwner: true, showRaise: false, status: 'normal' });
  });

  it.each<[string, (host: MemoryHost) => void]>([
    ['the owner check refused', (h) => h.api(ownerPath, { code: 1, msg: 'no' })],
    ['the owner check not an envelope', (h) => h.api(ownerPath, 'oops')],
    ['the configuration refused', (h) => h.api(configPath, { code: 500, msg: 'busy' })],
    ['the material status refused', (h) => h.api(statusPath, { code: 500, msg: 'busy' })],
  ])('shows the failure view, never the visitor, when %s; a retry asks the sequence again', async (_case, fail) => {
    answerService(host, owner, 'requestInfoStatusModel.json');
    // Runs after the good answers are registered, so it overrides one of them and the other calls
    // can still succeed.
    fail(host);
    const state = openPage({ userUuid: 'u-1', isFromMaterialVerify: true });
    await host.settle();
    expect(state.status).toBe('error');
    answerService(host, owner, 'requestInfoStatusModel.json');
    state.retry();
    await host.settle();
    expect(state).toMatchObject({ status: 'normal', isOwner: true, showRaise: true, showMaterials: true });
  });

  it('takes the "no session" answer of the owner check for a visitor', async () => {
    // No status answer is registered, since a visitor's load ends after the configuration.
    host.api(ownerPath, fixture('requestBindWxInfo.expired.json'));
    host.api(configPath, fixture('requestCaseConfigModel.json'));
    const state = openPage({ userUuid: 'u-1', isFromMaterialVerify: true });
    await host.settle();
    expect(state).toMatchObject({ isOwner: false, showRaise: false, status: 'normal' });
  });

  it('shows the failure view when a call in the middle fails in transport, and sends nothing after it', async () => {
    // The owner call is held open while later calls on the same channel are set to fail. This
    // places the failure at the second step: the owner check succeeds, the configuration does not.
    const ownerCall = host.hold('net', 'net');
    host.failTransport('net', 'net');
    const state = openPage({ userUuid: 'u-1', isFromMaterialVerify: true });
    // Joins the load that opening already started instead of beginning another, which is why the
    // owner path appears once among the sent paths.
    const loading = state.requestOwnerData();
    await host.settle();
    ownerCall.release(ok({ isSelf: true }));
    expect(await loading).toBe(false);
    await host.settle();
    expect(state.status).toBe('error');
    const sentPaths = host.requests.filter((r) => r.module === 'net' && r.method === 'net').map((r) => r.params?.['url']);
    expect(sentPaths).toEqual([ownerPath, configPath]);
  });
});

describe('check success title', () => {
  // In the last row titleOf gives undefined, so the load keeps the field's initial null.
  it.each([
    ['the abnormal title first', 'requestCaseConfigModel.hidden.json', '该筹款已被隐藏，暂时无法帮助'],
    ['else the hidden title', 'requestCaseConfigModel.hiddenTitleOnly.json', '该筹款暂时无法查看'],
    ['no bar when both are empty', 'requestCaseConfigModel.json', null],
  ])('%s', async (_case, config, expected) => {
    host.api(ownerPath, fixture('requestCasesModel.notOwner.json'));
    host.api(configPath, fixture(config));
    const state = openPage({ userUuid: 'u-1' });
    await host.settle();
    expect(state.title).toBe(expected);
  });
});

describe('check success buttons', () => {
  it('opens the case page and the credit page with the id encoded as a query value', async () => {
    answerService(host, 'requestCasesModel.json');
    const state = openPage({ userUuid: 'a&b=1#x' });
    await host.settle();
    state.openMyRaise();
    state.openAddCredit();
    await host.settle();
    // Unencoded, the & would start a new parameter and the # would cut off the rest as a fragment.
    // Encoded, a&b=1#x becomes a%26b%3D1%23x and stays one value.
    expect(openedUrls(host)).toEqual([
      `https://${webHost}/cf/activity/tf-detail?infoUuid=a%26b%3D1%23x&isFromPreAudit=true`,
      'norvel://norvelaid/page/addCredit?userUuid=a%26b%3D1%23x',
    ]);
  });

  it('uses the text form of a numeric id for the requests and the addresses alike', async () => {
    answerService(host, 'requestCasesModel.json');
    // This id is 2^53 + 1, which a double cannot hold; passing through a number would turn it into
    // 9007199254740992 and name another case.
    const state = openPage({ userUuid: 9007199254740993n });
    await host.settle();
    state.openAddCredit();
    await host.settle();
    expect(host.apiRequests[0]?.parameters['infoUuid']).toBe('9007199254740993');
    expect(openedUrls(host)).toEqual(['norvel://norvelaid/page/addCredit?userUuid=9007199254740993']);
  });

  it('asks the host to call customer service', async () => {
    const state = openPage({ userUuid: 'u' });
    state.callCustomerService();
    await host.settle();
    expect(host.requests.filter((r) => r.method === 'callUp').map((r) => r.params)).toEqual([{ telephoneNumber: customerServicePhone }]);
  });
});
