import { options } from 'preact';

// A render pass is under way while Preact drains its queue of redraws, which it schedules
// through the documented `debounceRendering` option, and while the dialog host draws the tree
// below it, which is how the module's first draw and every root draw begin (the host stands
// above every page). Callbacks asked for in a pass wait for its end.

let redrawsDraining = 0;
let hostDrawing = false;
let afterRender: Array<() => void> = [];

function runAfterRender(): void {
  if (WidgetUtils.isRendering) return;
  const callbacks = afterRender;
  afterRender = [];
  for (const callback of callbacks) {
    try {
      callback();
    } catch (error) {
      // One failing callback must not hold back the others; its error still
      // reaches the global handler, as if it had been thrown in its own task.
      queueMicrotask(() => {
        throw error;
      });
    }
  }
}

function drainingRedraws(drain: () => void): void {
  redrawsDraining += 1;
  try {
    drain();
  } finally {
    redrawsDraining -= 1;
    runAfterRender();
  }
}

const scheduleRedraws = options.debounceRendering ?? ((drain: () => void) => void Promise.resolve().then(drain));
options.debounceRendering = (drain) => scheduleRedraws(() => drainingRedraws(drain));

export class WidgetUtils {
  /**
   * Runs `callback` now, or right after the current render pass when called
   * while the view tree is being built, so overlay changes never land mid-render.
   */
  static safeUse(callback: () => void): void {
    if (WidgetUtils.isRendering) {
      afterRender.push(callback);
      return;
    }
    callback();
  }

  /** True while Preact is rendering components (for tests and diagnostics). */
  static get isRendering(): boolean {
    return hostDrawing || redrawsDraining > 0;
  }

  /**
   * The dialog host calls this as it starts drawing and `endHostDraw` from its layout effect,
   * once the tree below it is in place. Should the draw throw before that, the pass still
   * ends: the draw is synchronous, so a microtask queued at its start runs after it.
   */
  static beginHostDraw(): void {
    if (hostDrawing) return;
    hostDrawing = true;
    queueMicrotask(WidgetUtils.endHostDraw);
  }

  static endHostDraw(): void {
    if (!hostDrawing) return;
    hostDrawing = false;
    runAfterRender();
  }
}
