/*
 * Checks the case detail state without rendering: loading, fallbacks, failures with a retry, and
 * the button actions. The in-memory host supplies answers and records requests, click reports and
 * opened pages. Opening a page starts its load, so answers and failures are set up before
 * openPage. A later requestCaseInfo joins that load, which gives a test a promise to wait on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryHost, type MemoryHost } from '../../../tests/support/memory_host';
import { VexoPageInfo } from '../../base/vexo_page_widget';
import { HomeCaseDetailsModel } from '../../bean/home_case_details_model';
import { VexoNetProvider } from '../../net/net_provider';
import type { JsonMap, JsonValue } from '../../kit/channel/json_value';
import { mountVexoState } from '../../kit/life_state/vexo_safe_state';
import { webHost } from '../../config';
import { _HomeCaseDetailPage } from './home_case_details_state';

let host: MemoryHost;
beforeEach(() => {
  host = installMemoryHost();
});
afterEach(() => host.closeEveryNativePage());

const fundingPath = '/api/cf/v4/get-funding-info';

const openPage = (args: unknown): _HomeCaseDetailPage => host.openState(_HomeCaseDetailPage, { name: '/home/caseDetail', uniqueId: 'c1', arguments: args });

function answerCase(host: MemoryHost, data: JsonValue): void {
  host.api(fundingPath, { code: 0, msg: 'ok', data });
}

/**
 * Carries both a nickname and a payee name, so that a test can see which of them the page picks.
 */
const fullCase: JsonMap = {
  baseInfo: { title: '救救我的孩子', content: '第一行\n第二行', targetAmount: 100000, amount: 2350, donationCount: 17 },
  crowdfundingUserInfo: { nickname: '张先生', headImgUrl: 'https://img.example/a.png' },
  payeeInfo: { payeeName: '张某某' },
};

describe('case detail loading', () => {
  it('takes over the answer and shows the page', async () => {
    answerCase(host, fullCase);
    const state = openPage({ infoUuid: 'case-1' });
    await host.settle();
    expect(host.apiRequests.map((r) => r.parameters['infoUuid'])).toEqual(['case-1']);
    // Some values arrive under other names: the answer's amount 2350 becomes raisedAmount, and
    // donationCount 17 becomes helpCount.
    expect(state).toMatchObject({
      status: 'normal',
      shownName: '张先生',
      avatarUrl: 'https://img.example/a.png',
      title: '救救我的孩子',
      story: '第一行\n第二行',
      targetAmount: 100000,
      raisedAmount: 2350,
      helpCount: 17,
    });
  });

  // The payee's name stands in when the nickname is missing or empty; the second row shows that an
  // empty string does not count as a name.
  it.each([
    ['a non-empty nickname wins', { crowdfundingUserInfo: { nickname: '甲' }, payeeInfo: { payeeName: '乙' } }, '甲'],
    ['an empty nickname gives the payee', { crowdfundingUserInfo: { nickname: '' }, payeeInfo: { payeeName: '乙' } }, '乙'],
    ['no user record gives the payee', { payeeInfo: { payeeName: '乙' } }, '乙'],
    ['neither gives nothing', { crowdfundingUserInfo: { nickname: '' } }, ''],
  ])('chooses the shown name: %s', async (_case, data, expected) => {
    answerCase(host, data);
    const state = openPage({ infoUuid: 'c' });
    await host.settle();
    expect(state.shownName).toBe(expected);
  });

  it('shows the defaults when the answer carries no case object', async () => {
    // The envelope itself is valid, so this is a success with nothing in it: the page shows empty
    // defaults, not the failure view.
    answerCase(host, 'not a case');
    const state = openPage({ infoUuid: 'c' });
    await host.settle();
    expect(state).toMatchObject({ status: 'normal', shownName: '', avatarUrl: '', title: '', story: '', targetAmount: 0 });
  });

  // The failures arise at different points: the service's answer, the transport, the token lookup,
  // the decoder, and a synchronous throw before sending. All of them must end in the same failure
  // view.
  it.each<[string, () => void]>([
    ['a service error', () => host.api(fundingPath, { code: 500, msg: 'busy' })],
    ['an answer that is not an envelope', () => host.api(fundingPath, 'oops')],
    ['a transport failure of the request', () => host.failTransport('net', 'net')],
    ['a host method that fails on the way (the token)', () => host.failTransport('vexoUserInfo', 'userInfo')],
    ['a decoder that throws', () => {
      answerCase(host, fullCase);
      vi.spyOn(HomeCaseDetailsModel, 'fromJson').mockImplementationOnce(() => {
        throw new TypeError('Object.hasOwn is not a function');
      });
    }],
    ['a request path that throws before it sends', () => {
      vi.spyOn(VexoNetProvider.shared, 'sendPostUrlRequest').mockImplementationOnce(() => {
        throw new TypeError('Object.hasOwn is not a function');
      });
    }],
  ])('shows the failure view after %s, and a retry loads the case', async (_case, fail) => {
    fail();
    const state = openPage({ infoUuid: 'c' });
    // The promise resolves to false instead of rejecting, even where the cause was a thrown error.
    expect(await state.requestCaseInfo()).toBe(false);
    expect(state.status).toBe('error');
    // A failed load leaves the fields alone, so the initial title is still there; a successful but
    // empty answer would have made it ''.
    expect(state.title).toBe('标题');
    // Removes the failures set on the host so that the retry can succeed. The spies need no such
    // step, because their replacements act once.
    host.clearAnswer('net', 'net');
    host.clearAnswer('vexoUserInfo', 'userInfo');
    answerCase(host, fullCase);
    state.retry();
    // Read before settling: retry must switch to the loading view at once, not when the answer
    // arrives.
    expect(state.status).toBe('loading');
    await host.settle();
    expect(state).toMatchObject({ status: 'normal', title: '救救我的孩子' });
  });

  it.each([
    ['no arguments', undefined, ''],
    ['no infoUuid', { other: 'x' }, ''],
    ['a numeric id', { infoUuid: 12345 }, '12345'],
    ['arguments as JSON text', '{"infoUuid":"t-1"}', 't-1'],
  ])('sends the id in text form with %s', async (_case, args, expected) => {
    openPage(args);
    await host.settle();
    // A missing id is sent as '', and the number 12345 as '12345'. Arguments given as JSON text
    // are parsed before the id is read.
    expect(host.apiRequests.map((r) => r.parameters['infoUuid'])).toEqual([expected]);
  });

  it('asks the service once per page', async () => {
    answerCase(host, fullCase);
    const state = openPage({ infoUuid: 'c' });
    await state.requestCaseInfo();
    await host.settle();
    expect(host.apiRequests).toHaveLength(1);
  });

  it('ignores an answer that arrives after the page was closed', async () => {
    answerCase(host, fullCase);
    const state = new _HomeCaseDetailPage({ pageInfo: new VexoPageInfo({ arguments: { infoUuid: 'c' } }) });
    // Mounted by hand, because the test needs the unmount function to close the page before the
    // answer is delivered.
    const unmount = mountVexoState(state);
    unmount();
    await host.settle();
    // The status stays as it was at closing: a late answer must not change a state whose page is
    // gone.
    expect(state.status).toBe('loading');
  });
});

describe('case detail actions', () => {
  it('reports 106720 with the page name and opens the registration page', async () => {
    const state = openPage({ infoUuid: 'c' });
    state.openRaiseRegist();
    await host.settle();
    expect(host.buriedReports()).toEqual([
      { reportType: 'click', elementCode: '106720', customParams: { pageName: 'CaseDetailsActivity' }, immediatelySend: true },
    ]);
    expect(host.openedPages().map((page) => page.url)).toEqual([
      `https://${webHost}/cf/activity/raise-regist`,
    ]);
  });

  it('reports 106721 and opens the fundraising form for a logged-in user', async () => {
    // The token makes the user count as logged in, so the action goes on to open the form.
    host.answer('vexoUserInfo', 'userInfo', { vexoToken: 't1' });
    host.answer('vexoUtil', 'updateRaiseChannel', true);
    const state = openPage({ infoUuid: 'c' });
    state.startRaise();
    await host.settle();
    expect(host.buriedReports()).toEqual([
      { reportType: 'click', elementCode: '106721', customParams: { pageName: 'CaseDetailsActivity' }, immediatelySend: true },
    ]);
    expect(host.openedPages().map((page) => page.url)).toEqual([
      `https://${webHost}/raise/new-launch/basic-info`,
    ]);
  });

  it('flips the story between collapsed and expanded, loaded or not', () => {
    const state = openPage({ infoUuid: 'c' });
    // Nothing is settled beforehand, so this shows that the toggle takes effect synchronously and
    // does not wait for the load.
    state.toggleStory();
    expect(state.storyExpanded).toBe(true);
    state.toggleStory();
    expect(state.storyExpanded).toBe(false);
  });
});
