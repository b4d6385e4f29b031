/*
 * Tests the share sheet in two halves. The first opens it through ShareBottomSheet.show with the
 * route dialogs replaced by a recorder, calls the widget's callbacks directly and checks the pops
 * and the share requests that reach the in-memory host. The second renders the widget alone and
 * checks which callback each tap reaches.
 */
import type { VNode } from 'preact';
import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { installMemoryHost, type MemoryHost } from '../../../tests/support/memory_host';
import { sheetBuilds } from '../../../tests/support/sheet_builds';
import { VexoNavigator } from '../../kit/hybrid_base/vexo_navigator';
import { ShareBottomSheet, ShareBottomWidget, type ShareBottomWidgetProps } from './share_bottom_sheet';

// Vitest moves this call above the imports, so the factory loads its helper itself instead of
// using an imported name.
vi.mock('../../kit/hybrid_base/route_dialogs', async (importOriginal) => (await import('../../../tests/support/sheet_builds')).recordingRouteDialogs(importOriginal));

/** Opens the sheet and hands back its widget's callbacks and its completion. */
function openSheet(title: string): { sheet: ShareBottomWidgetProps; closed: Promise<void> } {
  // Not awaited here: the promise completes only once the sheet has closed, and show() has already
  // requested the sheet by the time it returns.
  const closed = ShareBottomSheet.show(undefined, title);
  const build = sheetBuilds.at(-1);
  if (build === undefined) throw new Error('no sheet was shown');
  // Building gives the element without rendering it; its props are the live callbacks of this one
  // opening.
  return { sheet: (build() as VNode<ShareBottomWidgetProps>).props, closed };
}

/**
 * Platform and title of each doShare request, leaving out whatever else the host was asked.
 */
const shares = (host: MemoryHost): unknown[] =>
  host.requests.filter((r) => r.method === 'doShare').map((r) => [r.params?.['platform'], r.params?.['title']]);

describe('ShareBottomSheet', () => {
  // Only index 1 means Moments; 2 and -1 show that an index outside the two options falls back to
  // a chat.
  it.each([
    [0, 'wxChat'],
    [1, 'wxCircle'],
    [2, 'wxChat'],
    [-1, 'wxChat'],
  ])('option %i closes the sheet, then shares the title to %s', async (index, platform) => {
    const host = installMemoryHost();
    const pop = vi.spyOn(VexoNavigator.shared, 'pop');
    const { sheet, closed } = openSheet('邀请好友');
    sheet.select(index);
    await closed;
    await host.settle();
    expect(pop).toHaveBeenCalledTimes(1);
    expect(shares(host)).toEqual([[platform, '邀请好友']]);
  });

  it('closes on cancel and shares nothing', async () => {
    const host = installMemoryHost();
    const { sheet, closed } = openSheet('t');
    sheet.cancel();
    await closed;
    await host.settle();
    expect(shares(host)).toEqual([]);
  });

  it('acts on the first tap only, so a second tap cannot close the page under the sheet', async () => {
    const host = installMemoryHost();
    const pop = vi.spyOn(VexoNavigator.shared, 'pop');
    const { sheet, closed } = openSheet('t');
    // The first tap marks the sheet as closed and pops it. The two calls after it find it closed,
    // so there is one pop and one share, to wxCircle.
    sheet.select(1);
    sheet.select(0);
    sheet.cancel();
    await closed;
    await host.settle();
    expect(pop).toHaveBeenCalledTimes(1);
    expect(shares(host)).toEqual([['wxCircle', 't']]);
  });

  it('drops a share the host fails to carry out', async () => {
    const host = installMemoryHost();
    host.failTransport('share', 'doShare');
    const { sheet, closed } = openSheet('t');
    sheet.select(0);
    await closed;
    await host.settle();
    // The request was sent and failed, yet the sheet still closed and no rejection escaped.
    expect(shares(host)).toHaveLength(1);
  });
});

describe('ShareBottomWidget', () => {
  it('tells which option was tapped, and the cancel row', () => {
    const select = vi.fn();
    const cancel = vi.fn();
    render(<ShareBottomWidget select={select} cancel={cancel} />);
    fireEvent.click(screen.getByText('朋友圈'));
    fireEvent.click(screen.getByText('微信好友'));
    fireEvent.click(screen.getByText('取消'));
    // The taps go in reverse order, so the indexes must come from each option's position and not
    // from the order of tapping.
    expect(select.mock.calls).toEqual([[1], [0]]);
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});
