import type { Bridge } from './bridge_core';
import { createBridge } from './create_bridge';
import type { BridgeWindow } from './pipes/bridge_window';
import { singleInstance } from '../../utils/single_instance';

export { Bridge, type MessageHandler } from './bridge_core';
export { BridgeError, bridgeErrorCodes } from './bridge_error';
export { createBridge } from './create_bridge';

/** The module-wide bridge, built from `window` at first use. */
export const getBridge = singleInstance((): Bridge => createBridge(window as unknown as BridgeWindow));
