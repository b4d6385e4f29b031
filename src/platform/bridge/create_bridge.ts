import { hostOrigin as configuredHostOrigin } from '../../config';
import { Bridge } from './bridge_core';
import type { BridgePipe } from './bridge_pipe';
import type { BridgeWindow, HostDelivery } from './pipes/bridge_window';
import { selectPipe } from './pipes/select_pipe';

/**
 * A host that puts its pipe into the window after the module started makes itself known with its
 * first frame; until then calls wait in the bridge's queue.
 */
function connectOnFirstHostFrame(win: BridgeWindow, bridge: Bridge): void {
  const early: HostDelivery = {
    receive(text: string) {
      if (!bridge.connect()) return;
      const delivery = win.vexoBridge;
      if (delivery && delivery !== early) delivery.receive(text);
    },
  };
  win.vexoBridge = early;
}

/**
 * The bridge over the host pipe that this window offers. `wrapPipe` sees the pipe once it is
 * found (the host check page counts the frames on it).
 */
export function createBridge(win: BridgeWindow, hostOrigin: string = configuredHostOrigin, wrapPipe: (pipe: BridgePipe) => BridgePipe = (pipe) => pipe): Bridge {
  const bridge = new Bridge(() => {
    const pipe = selectPipe(win, hostOrigin);
    return pipe && wrapPipe(pipe);
  });
  if (!bridge.connected) connectOnFirstHostFrame(win, bridge);
  return bridge;
}
