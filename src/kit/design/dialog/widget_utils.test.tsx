/*
 * Checks when safeUse runs its callback by comparing the order of entries in a log: at once
 * outside a render, after the pass inside one. A pass begins in two ways here, with a host draw or
 * with a queued redraw, and each has its own test.
 */
import { cleanup, render } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VNode } from 'preact';
import { EasyDialogHost } from './easy_dialog_host';
import { overlayLocation } from './easy_overlay';
import { WidgetUtils } from './widget_utils';

afterEach(() => {
  cleanup();
  overlayLocation.current = undefined;
});

describe('WidgetUtils.safeUse', () => {
  it('runs a callback at once outside a render', () => {
    const log: string[] = [];
    WidgetUtils.safeUse(() => log.push('callback'));
    log.push('after safeUse');
    expect(log).toEqual(['callback', 'after safeUse']);
  });

  it('defers a callback asked for while the dialog host draws the page below it, to the end of that draw', () => {
    const log: string[] = [];
    function Page(): VNode {
      WidgetUtils.safeUse(() => log.push('callback'));
      log.push('page built');
      return <p>page</p>;
    }
    render(<EasyDialogHost child={<Page />} />);
    expect(log).toEqual(['page built', 'callback']);
    expect(WidgetUtils.isRendering).toBe(false);
  });

  it('defers a callback asked for while a page redraws after a change of its state', async () => {
    const log: string[] = [];
    let setRound: (round: number) => void = () => undefined;
    function Page(): VNode {
      const [round, set] = useState(0);
      setRound = set;
      // A first draw without a host does not count as a pass, so round 0 logs nothing and the log
      // holds the redraw's entries alone.
      if (round > 0) {
        WidgetUtils.safeUse(() => log.push(`callback ${round}`));
        log.push(`page built ${round}`);
      }
      return <p>{round}</p>;
    }
    // No dialog host: the redraw alone, as the view runtime schedules it, is the pass.
    render(<Page />);
    // Preact queues this redraw instead of running it here, so the log fills later and the test
    // has to wait for it.
    setRound(1);
    await vi.waitFor(() => expect(log).toHaveLength(2));
    expect(log).toEqual(['page built 1', 'callback 1']);
  });
});
