import { Bridge } from './bridge_core';
import { createBridge } from './create_bridge';
import type { BridgeWindow } from './pipes/bridge_window';

export { Bridge, type MessageHandler } from './bridge_core';
export { BridgeError, bridgeErrorCodes } from './bridge_error';
export { createBridge } from './create_bridge';

let current: Bridge | undefined;

/** The module-wide bridge, built from `window` at first use. */
export function getBridge(): Bridge {
  current ??= createBridge(window as unknown as BridgeWindow);
  return current;
}

/** Replaces the module-wide bridge (null: build a fresh one at next use); the old one is torn down. */
export function setBridgeForTests(bridge: Bridge | null): void {
  if (current && current !== bridge) current.teardown();
  current = bridge ?? undefined;
}
