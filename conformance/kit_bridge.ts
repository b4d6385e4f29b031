import { hostOrigin } from '../src/config';
import type { Bridge } from '../src/platform/bridge/bridge_core';
import { createBridge } from '../src/platform/bridge/create_bridge';
import type { BridgeWindow } from '../src/platform/bridge/pipes/bridge_window';
import { FrameTally } from './frame_tally';

/** The module's bridge over this window's host pipe, as the module builds it, with the kit's tally on the pipe. */
export function createKitBridge(win: BridgeWindow): { bridge: Bridge; tally: FrameTally } {
  const counted: { bridge?: Bridge } = {};
  const tally = new FrameTally(() => counted.bridge?.droppedFrames ?? 0);
  const bridge = createBridge(win, hostOrigin, (pipe) => tally.tap(pipe));
  counted.bridge = bridge;
  return { bridge, tally };
}
