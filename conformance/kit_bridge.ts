import { hostOrigin } from '../src/config';
import { Bridge } from '../src/platform/bridge/bridge_core';
import type { BridgeWindow, HostDelivery } from '../src/platform/bridge/pipes/bridge_window';
import { selectPipe } from '../src/platform/bridge/pipes/select_pipe';
import { FrameTally } from './frame_tally';

/**
 * The module's bridge over this window's host pipe, as the module builds it, with the kit's
 * tally on the pipe. As in the module, a host that puts its pipe in after the page started makes
 * itself known with its first frame.
 */
export function createKitBridge(win: BridgeWindow): { bridge: Bridge; tally: FrameTally } {
  const counted: { bridge?: Bridge } = {};
  const tally = new FrameTally(() => counted.bridge?.droppedFrames ?? 0);
  const built = new Bridge(() => {
    const pipe = selectPipe(win, hostOrigin);
    return pipe && tally.tap(pipe);
  });
  counted.bridge = built;
  if (!built.connected) {
    const early: HostDelivery = {
      receive(text: string) {
        if (!built.connect()) return;
        const delivery = win.vexoBridge;
        if (delivery && delivery !== early) delivery.receive(text);
      },
    };
    win.vexoBridge = early;
  }
  return { bridge: built, tally };
}
