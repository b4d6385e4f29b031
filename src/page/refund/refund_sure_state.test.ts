import { h } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryHost, type MemoryHost } from '../../../tests/support/memory_host';
import type { JsonValue } from '../../kit/channel/json_value';
import { VexoNavigator } from '../../kit/hybrid_base/vexo_navigator';
import { RefundSureState } from './refund_sure_state';

let host: MemoryHost;
beforeEach(() => {
  host = installMemoryHost();
});
afterEach(() => host.closeEveryNativePage());

const checkPath = '/api/cf/v4/refund/risk-checkout';

const openPage = (args: unknown): RefundSureState => host.openState(RefundSureState, { name: '/refund/refundSure', uniqueId: 'r1', arguments: args });

const openedPages = (host: MemoryHost): JsonValue[] => host.openedPages().map((page) => [page.url, page.arguments]);

/** Taps the refund button; answers the host pages it opened (none when it showed the dialog). */
async function tapRefund(host: MemoryHost, state: RefundSureState): Promise<JsonValue[]> {
  const before = openedPages(host).length;
  state.refundStep(() => h('div', null));
  await host.settle();
  return openedPages(host).slice(before);
}

describe('refund confirmation', () => {
  it('asks the risk check with the device id and the case id', async () => {
    host.device({ deviceId: 'dev-1' });
    openPage({ infoUuid: 'case-7' });
    await host.settle();
    expect(host.apiRequests.map((r) => [r.url, r.parameters])).toEqual([[checkPath, expect.objectContaining({ uuid: 'dev-1', infoUuid: 'case-7' })]]);
  });

  it('hands over to the host refund page with the id as received once the check allows it', async () => {
    host.api(checkPath, { code: 0, msg: 'ok', data: { raiserFinish: true } });
    const state = openPage({ infoUuid: 42 });
    await host.settle();
    expect(await tapRefund(host, state)).toEqual([['norvel://norvelaid/page/refundSure', expect.objectContaining({ infoUuid: 42 })]]);
  });

  it.each([
    ['a check that does not allow it', { code: 0, msg: 'ok', data: { raiserFinish: false } }],
    ['a failed check', { code: 500, msg: 'busy' }],
  ])('shows the dialog after %s', async (_case, envelope) => {
    host.api(checkPath, envelope);
    const state = openPage({ infoUuid: 'c' });
    await host.settle();
    expect(await tapRefund(host, state)).toEqual([]);
  });

  it('shows the dialog while the check has not answered, and hands over after it allowed it', async () => {
    const check = host.hold('net', 'net');
    const state = openPage({ infoUuid: 'c' });
    await host.settle();
    expect(await tapRefund(host, state)).toEqual([]);
    // the button takes no tap while its dialog is open
    expect(await tapRefund(host, state)).toEqual([]);
    check.release({ code: 0, msg: 'ok', data: { raiserFinish: 'true' } });
    VexoNavigator.shared.pop();
    await host.settle();
    // once the dialog has closed and the burst of taps is over, the button hands over
    await vi.waitFor(async () => expect(await tapRefund(host, state)).toHaveLength(1));
  });
});
