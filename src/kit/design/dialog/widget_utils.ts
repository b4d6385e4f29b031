import { options, type VNode } from 'preact';

// Preact announces every component render through its (mangled) `_render`
// option hook, `__r`, and the end of every render pass through `_commit`,
// `__c`. The first render marks a pass in progress; its commit ends it. A
// microtask queued at its start ends it too, should a render throw before
// committing (the pass is synchronous, so the microtask runs after it).
interface RenderHooks {
  __r?: (vnode: VNode) => void;
  __c?: (vnode: VNode, commitQueue: unknown[]) => void;
}

let renderInProgress = false;
let afterRender: Array<() => void> = [];

function runAfterRender(): void {
  if (!renderInProgress) return;
  renderInProgress = false;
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

function installRenderHook(): void {
  const hooks = options as RenderHooks;
  const previous = hooks.__r;
  hooks.__r = (vnode: VNode) => {
    if (!renderInProgress) {
      renderInProgress = true;
      queueMicrotask(runAfterRender);
    }
    previous?.(vnode);
  };
  const previousCommit = hooks.__c;
  hooks.__c = (vnode: VNode, commitQueue: unknown[]) => {
    previousCommit?.(vnode, commitQueue);
    runAfterRender();
  };
}

installRenderHook();

export class WidgetUtils {
  /**
   * Runs `callback` now, or right after the current render pass when called
   * while the view tree is being built, so overlay changes never land mid-render.
   */
  static safeUse(callback: () => void): void {
    if (renderInProgress) {
      afterRender.push(callback);
      return;
    }
    callback();
  }

  /** True while Preact is rendering components (for tests and diagnostics). */
  static get isRendering(): boolean {
    return renderInProgress;
  }
}
