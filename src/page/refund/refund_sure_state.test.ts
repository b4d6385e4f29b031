/*
 * Tests the refund button against a memory host. The risk check goes out as soon as the state
 * opens, so the tap tests set its answer beforehand and the tap then meets a check that allowed,
 * refused, failed or is still running. The outcome, the pages opened, the toasts and the number of
 * API requests together show which path the tap took.
 */
import { h } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryHost, type MemoryHost } from '../../../tests/support/memory_host';
import type { JsonValue } from '../../kit/channel/json_value';
import { captureToasts } from '../../../tests/support/toasts';
import { refundCheckFailedText, refundCheckWaitingText, RefundSureState, type RefundStepOutcome } from './refund_sure_state';

let host: MemoryHost;
beforeEach(() => {
  host = installMemoryHost();
});
afterEach(() => host.closeEveryNativePage());

const checkPath = '/api/cf/v4/refund/risk-checkout';

/**
 * The case id is read from the route arguments, so the state is opened with a full page
 * description; args is unknown to let a test send a number as well as a text.
 */
const openPage = (args: unknown): RefundSureState => host.openState(RefundSureState, { name: '/refund/refundSure', uniqueId: 'r1', arguments: args });

const openedPages = (host: MemoryHost): JsonValue[] => host.openedPages().map((page) => [page.url, page.arguments]);

/** Taps the refund button: what it did, and the host pages it opened. */
async function tapRefund(host: MemoryHost, state: RefundSureState): Promise<[RefundStepOutcome, JsonValue[]]> {
  // Counting first leaves only this tap's pages in the result: with one page open before and two
  // after, slice(1) keeps the second.
  const before = openedPages(host).length;
  const outcome = await state.refundStep(() => h('div', null));
  await host.settle();
  return [outcome, openedPages(host).slice(before)];
}

const refundPage = 'norvel://norvelaid/page/refundSure';
const allowed = { code: 0, msg: 'ok', data: { raiserFinish: true } };

describe('refund confirmation', () => {
  it('asks the risk check with the device id and the case id', async () => {
    host.device({ deviceId: 'dev-1' });
    openPage({ infoUuid: 'case-7' });
    await host.settle();
    expect(host.apiRequests.map((r) => [r.url, r.parameters])).toEqual([[checkPath, expect.objectContaining({ uuid: 'dev-1', infoUuid: 'case-7' })]]);
  });

  it('hands over to the host refund page with the id as received once the check allows it', async () => {
    host.api(checkPath, allowed);
    // The push takes the raw route argument, so the number 42 must arrive as 42 and not as the
    // text '42'.
    const state = openPage({ infoUuid: 42 });
    await host.settle();
    expect(await tapRefund(host, state)).toEqual(['opened', [[refundPage, expect.objectContaining({ infoUuid: 42 })]]]);
  });

  it('explains in the dialog, without asking again, when the check does not allow it', async () => {
    host.api(checkPath, { code: 0, msg: 'ok', data: { raiserFinish: false } });
    const state = openPage({ infoUuid: 'c' });
    await host.settle();
    expect(await tapRefund(host, state)).toEqual(['notAllowed', []]);
    // The one request is the check made on opening. A refusal is stored as false, not undefined,
    // so the tap has its answer and goes straight to the dialog.
    expect(host.apiRequests).toHaveLength(1);
  });

  it.each<[string, (host: MemoryHost) => void, string]>([
    ['an error code, in the service\'s words', (h) => h.api(checkPath, { code: 10001, msg: '登录已失效，请重新登录' }), '登录已失效，请重新登录'],
    ['an answer that is no envelope', (h) => h.api(checkPath, 'oops'), refundCheckFailedText],
    ['a dropped request', (h) => h.failTransport('net', 'net'), refundCheckFailedText],
  ])('never takes a failed check (%s) for "not allowed": a tap asks again and says it failed', async (_case, fail, toast) => {
    const toasts = captureToasts();
    fail(host);
    const state = openPage({ infoUuid: 'c' });
    await host.settle();
    expect(await tapRefund(host, state)).toEqual(['failed', []]);
    // Two checks have failed by now but there is one toast: the check made on opening fails
    // silently, and only the tap reports.
    expect(toasts).toEqual([toast]);
    // One request came from opening and one from the tap, because a failed check leaves
    // refundAllowed undefined.
    expect(host.apiRequests).toHaveLength(2);
    // In the dropped-request case the net call itself was set to fail, so that is lifted before
    // the check gets its new answer.
    host.clearAnswer('net', 'net');
    host.api(checkPath, allowed);
    // a tap within the burst of the failed one is held; the next one asks and opens
    await vi.waitFor(async () => expect(await tapRefund(host, state)).toEqual(['opened', [[refundPage, { infoUuid: 'c' }]]]));
  });

  it('says the check is on its way while it has not answered, and acts once it did', async () => {
    const toasts = captureToasts();
    // The hold must be in place before the state opens, since opening sends the check.
    const check = host.hold('net', 'net');
    const state = openPage({ infoUuid: 'c' });
    await host.settle();
    expect(await tapRefund(host, state)).toEqual(['waiting', []]);
    expect(toasts).toEqual([refundCheckWaitingText]);
    // The answer carries the text 'true' instead of a boolean and must still count as allowed.
    check.release({ code: 0, msg: 'ok', data: { raiserFinish: 'true' } });
    await host.settle();
    // the button hands over once the burst of taps is over
    await vi.waitFor(async () => expect((await tapRefund(host, state))[0]).toBe('opened'));
    // No tap added a request: the first found the check running, and the later ones had its
    // answer.
    expect(host.apiRequests).toHaveLength(1);
  });
});
