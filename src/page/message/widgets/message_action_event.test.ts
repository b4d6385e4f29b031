/*
 * Runs tapped and pushed messages through MessageActionEvent against an in-memory host and
 * compares what reached it: pages opened, requests sent, click reports, toasts and bus events.
 * Each test builds its own world with setUp, overrides the answers it needs, and only then calls
 * tap or push. One table covers the jump by type and sub-type; the other suites cover the report
 * and read mark, and the login and account checks a pushed message passes before it takes the same
 * path as a tap.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { installMemoryHost, type MemoryHost } from '../../../../tests/support/memory_host';
import { captureToasts } from '../../../../tests/support/toasts';
import { MessageActionItemModel } from '../../../bean/message_data_model';
import { webHost } from '../../../config';
import { RefreshEventBus } from '../../../event-bus/refresh_event_bus';
import type { JsonMap, JsonValue } from '../../../kit/channel/json_value';
import { MessageActionEvent } from './message_action_event';

/**
 * Expectations compare whole addresses, so web pages need the configured host in front. The raise
 * hint is expected as the bare '/raise/RaiseHint', because the jump pushes it without webPage.
 */
const web = (path: string): string => `https://${webHost}${path}`;
const raisePage = web('/raise/new-launch/basic-info');
const markReadPath = '/api/msg/app-push/innerapi/batch-make-read';
const caseCachePath = '/api/cf/v4/stat/get-cfbase-info';
const caseStatusPath = '/api/cf/v4/get-first-approve-status';

interface World {
  host: MemoryHost;
  toasts: string[];
  busEvents: string[];
}

/**
 * Starts from the plain case: a login token and a read mark the service accepts. A test changes
 * either by answering the same call again afterwards. The case cache and case status have no
 * answer here, so a test that reaches one of those queries must supply it.
 */
function setUp(): World {
  const host = installMemoryHost();
  host.answer('vexoUserInfo', 'userInfo', { vexoToken: 't1' });
  host.answer('vexoUtil', 'updateRaiseChannel', true);
  host.api(markReadPath, { code: 0, msg: 'ok', data: null });
  // The raise form is opened without waiting on it (its failure goes to the module's error
  // boundary): the host closes what it opened, so nothing fails once the bridge is gone.
  onTestFinished(() => host.closeEveryNativePage());
  const busEvents: string[] = [];
  // Listeners of the module-wide bus outlive a test unless removed.
  onTestFinished(RefreshEventBus.eventBus.on((event) => busEvents.push(event.name)));
  return { host, toasts: captureToasts(), busEvents };
}

/**
 * The fields are spread last, so a test can replace any default. Left alone, the record has an id
 * and userStatus 0, which means it is reported and marked read; without appAction its jump type
 * reads as 0.
 */
function record(fields: JsonMap): MessageActionItemModel {
  return MessageActionItemModel.fromJson({ id: 42, title: '通知', subBusinessType: 3, userStatus: 0, ...fields });
}

/**
 * Awaiting the handler is not enough: the click event starts the read mark without waiting for it.
 * Settling the host lets those requests and their follow-ups finish before anything is asserted.
 * The context is undefined because the jump never uses it.
 */
async function tap(world: World, fields: JsonMap): Promise<void> {
  await MessageActionEvent.buildMessageItemClickEvent(undefined, record(fields));
  await world.host.settle();
}

const apiPaths = (world: World): string[] => world.host.apiRequests.map((r) => r.url);
/** The pages the module opened, its own and the host's, by address. */
const opened = (world: World): string[] => world.host.opened().map((page) => page.address);

/**
 * An omitted field is an expectation too: no page, no toast, no refresh. A row therefore also
 * fails when the jump does more than it lists.
 */
interface JumpCase {
  label: string;
  fields: JsonMap;
  answers?: Record<string, JsonValue>;
  pushes?: string[];
  toasts?: string[];
  refreshes?: number;
}

/**
 * Some rows pin details of the jump: 2001 ignores its sub-type (7 here); the status 'applying'
 * does not match 'APPLYING' and falls to the default, a new fundraiser; and the case id 'c/1&x=2'
 * must arrive as 'c%2F1%26x%3D2', a single path segment.
 */
const jumpTable: JumpCase[] = [
  { label: '1002 opens the url', fields: { appAction: 1002, url: 'https://m.example/a?b=1' }, pushes: ['https://m.example/a?b=1'] },
  { label: '1002 with an empty url opens nothing', fields: { appAction: 1002, url: '' } },
  { label: '2001 opens the raise hint', fields: { appAction: 2001, subAction: 7 }, pushes: ['/raise/RaiseHint'] },
  { label: '2002/100000 opens the url', fields: { appAction: 2002, subAction: 100000, url: 'https://m.example/x' }, pushes: ['https://m.example/x'] },
  { label: '2002/100001 opens the raise hint', fields: { appAction: 2002, subAction: 100001 }, pushes: ['/raise/RaiseHint'] },
  { label: '2002/100002 starts a fundraiser', fields: { appAction: 2002, subAction: 100002 }, pushes: [raisePage] },
  {
    label: '2002/100004 APPLYING opens the pre-audit detail',
    fields: { appAction: 2002, subAction: 100004, uuid: 'c1' },
    answers: { [caseStatusPath]: { code: 0, data: { status: 'APPLYING' } } },
    pushes: [web('/cf/activity/tf-detail?infoUuid=c1&isFromPreAudit=true')],
  },
  {
    label: '2002/100004 APPLY_FAIL opens the rejected page',
    fields: { appAction: 2002, subAction: 100004, uuid: 'c1' },
    answers: { [caseStatusPath]: { code: 0, data: { status: 'APPLY_FAIL' } } },
    pushes: [web('/raise/rejected?appReplace=replace&infoUuid=c1')],
  },
  {
    label: '2002/100004 APPLY_SUCCESS opens the contribute page, the case id encoded',
    fields: { appAction: 2002, subAction: 100004, uuid: 'c/1&x=2' },
    answers: { [caseStatusPath]: { code: 0, data: { status: 'APPLY_SUCCESS' } } },
    pushes: [web('/cf/contribute/c%2F1%26x%3D2')],
  },
  {
    label: '2002/100004 with another status starts a fundraiser',
    fields: { appAction: 2002, subAction: 100004, uuid: 'c1' },
    answers: { [caseStatusPath]: { code: 0, data: { status: 'applying' } } },
    pushes: [raisePage],
  },
  {
    label: '2002/100004 with an empty status opens nothing',
    fields: { appAction: 2002, subAction: 100004, uuid: 'c1' },
    answers: { [caseStatusPath]: { code: 0, data: {} } },
  },
  {
    label: '2002/100004 with a failed status query opens nothing',
    fields: { appAction: 2002, subAction: 100004, uuid: 'c1' },
    answers: { [caseStatusPath]: { code: 500, msg: 'busy' } },
  },
  { label: '2002/100004 without a case id starts a fundraiser', fields: { appAction: 2002, subAction: 100004 }, pushes: [raisePage] },
  {
    label: '2002/200002 with a saved fundraiser continues it',
    fields: { appAction: 2002, subAction: 200002 },
    answers: { [caseCachePath]: { code: 0, data: { id: 'r1', title: '救救我' } } },
    pushes: [raisePage],
  },
  {
    label: '2002/200002 without a saved fundraiser starts one',
    fields: { appAction: 2002, subAction: 200002 },
    answers: { [caseCachePath]: { code: 0, data: null } },
    pushes: [raisePage],
  },
  {
    label: '2002/200002 with a failed cache query opens nothing',
    fields: { appAction: 2002, subAction: 200002 },
    answers: { [caseCachePath]: { code: 1, data: null } },
  },
  { label: '2002 with an unknown sub-type is not supported', fields: { appAction: 2002, subAction: 5 }, toasts: ['暂不支持该类型'] },
  { label: '2003/200001 opens customer service', fields: { appAction: 2003, subAction: 200001 }, pushes: [web('/cs/client?channel=other')] },
  {
    label: '2003/200002 checks the saved fundraiser',
    fields: { appAction: 2003, subAction: 200002 },
    answers: { [caseCachePath]: { code: 0, data: { id: 'r1' } } },
    pushes: [raisePage],
  },
  { label: '2003/800001 refreshes the counts', fields: { appAction: 2003, subAction: 800001 }, refreshes: 1 },
  { label: '2003/100002 starts a fundraiser', fields: { appAction: 2003, subAction: 100002 }, pushes: [raisePage] },
  { label: '2003/999 refreshes and is not supported', fields: { appAction: 2003, subAction: 999 }, refreshes: 1, toasts: ['暂不支持该类型'] },
  { label: 'jump type 0 refreshes only', fields: {}, refreshes: 1 },
  { label: 'an unknown jump type refreshes only', fields: { appAction: 4242, subAction: 100000, url: 'https://m.example/x' }, refreshes: 1 },
];

describe('MessageActionEvent jump table', () => {
  it.each(jumpTable)('$label', async ({ fields, answers = {}, pushes = [], toasts = [], refreshes = 0 }) => {
    const world = setUp();
    // the read mark's own count refresh is another test's: here only the jump's are counted
    world.host.api(markReadPath, { code: 1, msg: 'no' });
    // The row's answers go in after the refused read mark and before the tap, since the jump asks
    // its case query during the tap.
    for (const [path, envelope] of Object.entries(answers)) world.host.api(path, envelope);
    await tap(world, fields);
    expect(opened(world)).toEqual(pushes);
    expect(world.toasts).toEqual(toasts);
    // Compares the full list, so refreshes: 1 means exactly ['RefreshMessageList'] and 0 means an
    // empty list.
    expect(world.busEvents).toEqual(Array.from({ length: refreshes }, () => 'RefreshMessageList'));
  });

  // The table checks only which page opens; this checks that the query carried the message's uuid,
  // as infoUuid.
  it('sends the case id of the first-review action to the status query', async () => {
    const world = setUp();
    world.host.api(caseStatusPath, { code: 0, data: { status: 'APPLYING' } });
    await tap(world, { appAction: 2002, subAction: 100004, uuid: 'c1' });
    expect(world.host.apiRequests.find((r) => r.url === caseStatusPath)?.parameters.infoUuid).toBe('c1');
  });
});

describe('MessageActionEvent report and read mark', () => {

  it('reports the click and marks an unread message read, then the counts are asked again and the host refreshes its badge', async () => {
    const world = setUp();
    // This id is 2^53 + 1, which a plain number cannot hold: it would round to 9007199254740992.
    // The report and the read mark must both carry the last digit 3, so the id has to stay a
    // bigint until it becomes text.
    await tap(world, { id: 9007199254740993n, appAction: 1002, url: 'https://m.example/a', title: '审核通过', subBusinessType: 12 });
    expect(world.host.buriedReports()).toEqual([
      expect.objectContaining({
        elementCode: '101782',
        customParams: { clickMessageId: '9007199254740993', sub_business_type: '12', message_channel: '12_审核通过', pageName: 'MessagePage' },
      }),
    ]);
    const markRead = world.host.apiRequests.find((r) => r.url === markReadPath);
    expect(markRead?.parameters).toMatchObject({ ids: '9007199254740993', empty: '' });
    // a link message fires nothing of its own: this is the read mark's
    expect(world.busEvents).toEqual(['RefreshMessageList']);
    // The host is asked to refresh its badge only after the service has answered the read mark
    // with code 0.
    expect(world.host.requests.some((r) => r.method === 'refreshMessageCount')).toBe(true);
  });

  // The columns after the fields are the read mark's answer, whether the mark is sent, and whether
  // the click is reported. userStatus 1 stops the mark but not the report; id 0 stops both before
  // any request. With code 7 the mark is sent, but the handler returns before it reaches the
  // host's badge.
  it.each([
    ['an already read message is not marked', { userStatus: 1 }, { code: 0 }, false, true],
    ['a message without id is neither marked nor reported', { id: 0 }, { code: 0 }, false, false],
    ['a refused read mark leaves the host badge alone', {}, { code: 7, msg: 'no' }, true, true],
  ])('%s', async (_label, fields, markAnswer, marks, reports) => {
    const world = setUp();
    world.host.api(markReadPath, markAnswer);
    await tap(world, { appAction: 0, ...fields });
    expect(apiPaths(world).includes(markReadPath)).toBe(marks);
    expect(world.host.buriedReports().length > 0).toBe(reports);
    expect(world.host.requests.some((r) => r.method === 'refreshMessageCount')).toBe(false);
  });
});

describe('MessageActionEvent push messages', () => {
  // Enters by the push handler, which checks login and account first and then hands the message to
  // the same click event that tap calls.
  async function push(world: World, fields: JsonMap): Promise<void> {
    await MessageActionEvent.buildPushMessageEvent(undefined, record(fields));
    await world.host.settle();
  }

  it('asks the host to log in with "push" when the message needs a login and nobody is logged in', async () => {
    const world = setUp();
    // Replaces the token from setUp with an empty one, which the handler treats as not logged in.
    world.host.answer('vexoUserInfo', 'userInfo', { vexoToken: '' });
    await push(world, { login: 1, appAction: 2001, isFormPush: true });
    expect(world.host.requests.filter((r) => r.module === 'vexoLogin').map((r) => r.params)).toContainEqual(
      expect.objectContaining({ channelPath: 'huawei_push' }),
    );
    expect(opened(world)).toEqual([]);
    // The handler returns once it has asked for the login, so the message is not marked read
    // either.
    expect(apiPaths(world)).toEqual([]);
  });

  // Both values read as user id 0, a message addressed to no particular account, so the account
  // check lets it through to the click event. isFormPush then selects element code 101777 instead
  // of the 101782 of a tapped card.
  it.each([
    ['no user id', { userId: '' }],
    ['a user id that is no number', { userId: 'abc' }],
  ])('opens a pushed message with %s and reports it as from a push', async (_label, fields) => {
    const world = setUp();
    await push(world, { login: 1, appAction: 2001, isFormPush: true, ...fields });
    expect(opened(world)).toEqual(['/raise/RaiseHint']);
    expect(world.host.buriedReports()[0]).toMatchObject({ elementCode: '101777' });
  });

  it('refuses a pushed message addressed to another account', async () => {
    const world = setUp();
    await push(world, { login: 1, appAction: 2001, isFormPush: true, userId: '1001' });
    expect(world.toasts).toEqual(['该消息非本账号消息，暂无权限查看']);
    expect(opened(world)).toEqual([]);
    expect(apiPaths(world)).toEqual([]);
  });
});
