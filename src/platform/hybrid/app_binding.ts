import type { AppLifecycleSink } from './navigation_channel';
import type { ContainerStack } from './container_stack';
import type { BridgeWindow } from '../bridge/pipes/bridge_window';
import { singleInstance } from '../../utils/single_instance';

/** True when no native host pipe is in the window: a desktop browser or the simulated host. */
export function isPlainBrowser(win: Pick<BridgeWindow, 'VexoNativeBridge' | 'webkit'>): boolean {
  return win.VexoNativeBridge === undefined && win.webkit?.messageHandlers?.vexoNativeBridge === undefined;
}

export type AppLifecycleState = 'resumed' | 'paused';

/** The parts of `document` the binding watches in a plain browser. */
export interface VisibilityDocument {
  readonly visibilityState: string;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

/** The one binding, created on first use. */
const theBinding = singleInstance(() => new AppBinding());

/**
 * The app's lifecycle state, as the host reports it (not as the operating system does): resumed
 * from the start, paused while the host says the app is in the background. Shown pages hear each
 * change once; a repeated report changes nothing.
 */
export class AppBinding implements AppLifecycleSink {
  private state: AppLifecycleState = 'resumed';
  private stack: ContainerStack | undefined;
  private stopWatchingDocument: (() => void) | undefined;
  private readonly lifecycleListeners = new Set<(state: AppLifecycleState) => void>();

  /** The one binding; created before anything else talks to the host. */
  static ensureInitialized(): AppBinding {
    return theBinding();
  }

  get lifecycleState(): AppLifecycleState {
    return this.state;
  }

  /** Hears every change of the lifecycle state, whichever page is shown. Returns the disposer. */
  addLifecycleListener(listener: (state: AppLifecycleState) => void): () => void {
    this.lifecycleListeners.add(listener);
    return () => this.lifecycleListeners.delete(listener);
  }

  /** Where lifecycle changes are reported to shown pages. */
  attach(stack: ContainerStack): void {
    this.stack = stack;
  }

  /** Without a native host, the browser tab's visibility stands in for the app's. */
  watchDocumentVisibility(doc: VisibilityDocument): void {
    this.unwatchDocumentVisibility();
    const onChange = (): void => (doc.visibilityState === 'hidden' ? this.appBackground() : this.appForeground());
    doc.addEventListener('visibilitychange', onChange);
    this.stopWatchingDocument = () => doc.removeEventListener('visibilitychange', onChange);
  }

  /** The tab's visibility no longer moves the lifecycle state. */
  unwatchDocumentVisibility(): void {
    this.stopWatchingDocument?.();
    this.stopWatchingDocument = undefined;
  }

  appForeground(): void {
    if (this.state === 'resumed') return;
    this.state = 'resumed';
    this.stack?.appForeground();
    this.tellLifecycleListeners();
  }

  appBackground(): void {
    if (this.state === 'paused') return;
    this.state = 'paused';
    this.stack?.appBackground();
    this.tellLifecycleListeners();
  }

  private tellLifecycleListeners(): void {
    for (const listener of [...this.lifecycleListeners]) listener(this.state);
  }
}
