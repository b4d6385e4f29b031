import type { BridgePipe } from '../bridge_pipe';
import type { BridgeMessageEvent, BridgeWindow } from './bridge_window';

/**
 * In a desktop browser the module runs in an iframe of the simulated host. Frames go to the
 * parent for `hostOrigin` only, and only frames posted by the parent from that origin are taken:
 * any other page able to post to this window must not be able to speak for the host.
 */
export function iframePipe(win: BridgeWindow, hostOrigin: string): BridgePipe | undefined {
  const parent = win.parent;
  if (!parent || parent === (win as unknown)) return undefined;
  const origin = hostOrigin !== '' ? hostOrigin : win.location.origin;
  return {
    send: (text) => parent.postMessage(text, origin),
    listen: (receive) => {
      const listener = (event: BridgeMessageEvent): void => {
        if (event.source !== parent || event.origin !== origin || typeof event.data !== 'string') return;
        receive(event.data);
      };
      win.addEventListener('message', listener);
      return () => win.removeEventListener('message', listener);
    },
  };
}
