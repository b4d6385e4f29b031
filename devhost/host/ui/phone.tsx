/*
 * Shows the module in an iframe of the chosen phone size and draws the host's overlays after it.
 * The first effect attaches the session's bridge to the frame's window, then starts the load; each
 * load applies the font size and starts a fresh toast watcher that feeds the store. Store changes
 * redraw the view, and a raised reload counter or the button on the closed card loads the module
 * again.
 */
import type { VNode } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { phoneSizes } from '../host_options.ts';
import type { HostSession } from '../host_session.ts';
import { watchToasts } from '../toast_watcher.ts';
import { OverlayView } from './overlay_view.tsx';
import { useStore } from './use_store.ts';

export const moduleFrameName = 'module';

/** Applies the user's font setting to the module as a WebView does: as the root font size. */
function applyDisplay(frame: HTMLIFrameElement, fontSize: number): void {
  // The document is null when the page is of another origin; the font size is then left alone.
  const root = frame.contentDocument?.documentElement;
  if (root) root.style.fontSize = `${fontSize}px`;
}

export function Phone({ session }: { session: HostSession }): VNode {
  const { store } = session;
  useStore(store);
  const frameRef = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame?.contentWindow) return undefined;
    // attached before the module's page loads, so its first frame is never missed
    session.bridge.attach(frame.contentWindow);
    // Starts as a no-op so that the first load and the cleanup can call it without a check.
    let stopWatching = (): void => undefined;
    const onLoad = (): void => {
      // Each load brings a new document, so the watcher of the old one is ended first; otherwise
      // watchers would pile up with every reopening.
      stopWatching();
      applyDisplay(frame, store.fontSize);
      const doc = frame.contentDocument;
      if (doc) stopWatching = watchToasts(doc, (text) => store.update(() => store.toasts.push({ text, at: Date.now() })));
    };
    frame.addEventListener('load', onLoad);
    frame.src = session.moduleAddress;
    return () => {
      frame.removeEventListener('load', onLoad);
      stopWatching();
    };
  }, [session]);

  // Covers a font change while the page stays loaded; a newly loaded page gets its size from the
  // load handler.
  useEffect(() => {
    if (frameRef.current) applyDisplay(frameRef.current, store.fontSize);
  }, [store.fontSize]);

  const size = phoneSizes[store.viewport];
  // The session is told before the address is set, while the old page is still in the frame. The
  // load listener then sees to font and toasts again.
  const reopen = (): void => {
    const frame = frameRef.current;
    if (!frame?.contentWindow) return;
    session.reloadModule(frame.contentWindow);
    frame.src = session.moduleAddress;
  };
  // Effects also run on mount. With the counter at 0 the first effect has already started the
  // load, so the check avoids a second one.
  useEffect(() => {
    if (store.reloads > 0) reopen();
  }, [store.reloads]);
  return (
    <div class="phone" style={{ width: `${size.width}px`, height: `${size.height}px` }}>
      <iframe ref={frameRef} name={moduleFrameName} title="禾苗帮" style={{ colorScheme: store.colorScheme }} />
      {store.overlays.map((overlay) => (
        <OverlayView key={overlay.id} overlay={overlay} />
      ))}
      {store.moduleClosed && (
        <div class="overlay overlay-screen module-closed" data-overlay-kind="moduleClosed">
          <div class="overlay-card">
            <div class="overlay-title">模块已关闭</div>
            <div class="overlay-line">模块的最后一个页面已关闭，原生应用收起了它的视图。</div>
            <div class="overlay-actions">
              <button type="button" onClick={reopen}>
                重新打开
              </button>
            </div>
          </div>
        </div>
      )}
    </div>
  );
}
