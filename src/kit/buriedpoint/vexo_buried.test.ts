/*
 * Exercises VexoBuried through a memory host, with the host's answer held back, with the transport
 * failing and with the send throwing at once, to show that none of these reaches the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { installMemoryHost } from '../../../tests/support/memory_host';
import { VexoChannel } from '../channel/vexo_channel';
import { VexoBuried, VexoBuriedEvent } from './vexo_buried';

describe('VexoBuried', () => {
  it('reports without waiting for the host and sends the click map', async () => {
    const host = installMemoryHost();
    const held = host.hold('vexoburiedpoint', 'buriedpoint');
    expect(VexoBuried.instance.report(VexoBuriedEvent.click, '106150', {})).toBeUndefined();
    await host.settle();
    expect(held.arrived).toBe(true);
    expect(host.requests[0]!.params).toEqual({ reportType: 'click', elementCode: '106150', customParams: {}, immediatelySend: true });
    held.release();
  });

  it('swallows a failed report, and prints one that cannot even start', async () => {
    const host = installMemoryHost();
    host.failTransport('vexoburiedpoint', 'buriedpoint');
    VexoBuried.instance.report(VexoBuriedEvent.click, '106720', { pageName: 'CaseDetailsActivity' });
    // Nothing is asserted for the failed transport: a rejection that escaped `report` would
    // surface as an unhandled rejection, which Vitest counts as a failure.
    await host.settle();
    // A throw here comes before there is a promise, so the `catch` on the promise cannot see it
    // and only the `try` block in `report` does.
    vi.spyOn(VexoChannel.instance, 'sendMessageToNative').mockImplementation(() => {
      throw new Error('no channel');
    });
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => VexoBuried.instance.report(VexoBuriedEvent.click, '101769', {})).not.toThrow();
    expect(printed).toHaveBeenCalledOnce();
  });
});
