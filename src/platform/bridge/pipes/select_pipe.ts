import type { BridgePipe } from '../bridge_pipe';
import type { BridgeWindow } from './bridge_window';
import { iframePipe } from './iframe_pipe';
import { androidPipe, iosPipe } from './native_pipe';

/** The host's pipe in this window: Android, then iOS, then the parent page of an iframe. */
export function selectPipe(win: BridgeWindow, hostOrigin: string): BridgePipe | undefined {
  return androidPipe(win) ?? iosPipe(win) ?? iframePipe(win, hostOrigin);
}
