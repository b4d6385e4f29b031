/** What the host puts into the WebView to take a frame from the module. */
export interface NativePostTarget {
  postMessage(text: string): void;
}

/** Where the native host hands frames to the module: `window.vexoBridge.receive(text)`. */
export interface HostDelivery {
  receive(text: string): void;
}

export interface ParentWindow {
  postMessage(message: string, targetOrigin: string): void;
}

export interface BridgeMessageEvent {
  readonly data: unknown;
  readonly origin: string;
  readonly source: unknown;
}

/** The parts of `window` the pipes use; tests pass a plain object of this shape. */
export interface BridgeWindow {
  VexoNativeBridge?: NativePostTarget;
  webkit?: { messageHandlers?: { vexoNativeBridge?: NativePostTarget } };
  vexoBridge?: HostDelivery;
  parent?: ParentWindow | null;
  location: { origin: string };
  addEventListener(type: 'message', listener: (event: BridgeMessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: BridgeMessageEvent) => void): void;
}
