/*
 * Builds the pipe to a native host from an object found in the window. Sending posts the text on
 * that object, while frames come back through a receiver installed on the window, so both
 * platforms share one pipe and differ only in where the target is looked up. Without a usable
 * target the result is undefined, which lets selectPipe try the next kind.
 */
import type { BridgePipe } from '../bridge_pipe';
import type { BridgeWindow, HostDelivery, NativePostTarget } from './bridge_window';

/** Installs `window.vexoBridge.receive`, through which the native host delivers frames. */
function listenForHostDelivery(win: BridgeWindow, receive: (text: string) => void): () => void {
  const delivery: HostDelivery = { receive: (text: string) => receive(text) };
  win.vexoBridge = delivery;
  return () => {
    // A later listen replaces the receiver, so an older disposer must leave the newer one in
    // place.
    if (win.vexoBridge === delivery) delete win.vexoBridge;
  };
}

function nativePipe(win: BridgeWindow, target: NativePostTarget): BridgePipe {
  return {
    send: (text) => target.postMessage(text),
    listen: (receive) => listenForHostDelivery(win, receive),
  };
}

/** Android: the host's JavaScript interface `window.VexoNativeBridge`. */
export function androidPipe(win: BridgeWindow): BridgePipe | undefined {
  const target = win.VexoNativeBridge;
  return target && typeof target.postMessage === 'function' ? nativePipe(win, target) : undefined;
}

/** iOS: the host's script message handler `vexoNativeBridge`. */
export function iosPipe(win: BridgeWindow): BridgePipe | undefined {
  const target = win.webkit?.messageHandlers?.vexoNativeBridge;
  return target && typeof target.postMessage === 'function' ? nativePipe(win, target) : undefined;
}
