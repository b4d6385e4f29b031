import type { AppLifecycleSink } from './navigation_channel';
import type { ContainerStack } from './container_stack';
import type { BridgeWindow } from '../bridge/pipes/bridge_window';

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

/**
 * The app's lifecycle state, as the host reports it (not as the operating system does): resumed
 * from the start, paused while the host says the app is in the background. Shown pages hear each
 * change once; a repeated report changes nothing.
 */
export class AppBinding implements AppLifecycleSink {
  private static instance: AppBinding | undefined;
  private state: AppLifecycleState = 'resumed';
  private stack: ContainerStack | undefined;
  private stopWatchingDocument: (() => void) | undefined;
  private readonly lifecycleListeners = new Set<(state: AppLifecycleState) => void>();

  /** The one binding; created before anything else talks to the host. */
  static ensureInitialized(): AppBinding {
    AppBinding.instance ??= new AppBinding();
    return AppBinding.instance;
  }

  /** Drops the binding (tests only). */
  static resetForTests(): void {
    AppBinding.instance?.stopWatchingDocument?.();
    AppBinding.instance = undefined;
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
    this.stopWatchingDocument?.();
    const onChange = (): void => (doc.visibilityState === 'hidden' ? this.appBackground() : this.appForeground());
    doc.addEventListener('visibilitychange', onChange);
    this.stopWatchingDocument = () => doc.removeEventListener('visibilitychange', onChange);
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
