/*
 * Draws an overlay from the data it is given and keeps no state of its own. A button press just
 * calls the action's run, so the overlay disappears only if that callback closes it in the store.
 */
import type { VNode } from 'preact';
import type { Overlay } from '../host_store.ts';

/** One simulated native screen, sheet or system dialog over the module. */
export function OverlayView({ overlay }: { overlay: Overlay }): VNode {
  return (
    <div class={`overlay overlay-${overlay.presentation}`} data-overlay-kind={overlay.kind}>
      <div class="overlay-card">
        <div class="overlay-title">{overlay.title}</div>
        {overlay.lines.map((line) => (
          <div class="overlay-line">{line}</div>
        ))}
        <div class="overlay-actions">
          {overlay.actions.map((action) => (
            <button type="button" onClick={() => action.run()}>
              {action.label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
