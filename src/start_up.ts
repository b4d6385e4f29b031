// The start-up steps that come before anything is drawn, run as soon as the entry reaches them
// (main.ts imports this right after the start route): the guarded zone, the app binding and the
// host's network start-up, whose first host call then leaves before the rest of the entry (the
// view runtime, the root view, the route table, the design kit) is evaluated, so the host's
// answer is on its way meanwhile.
import { AppBinding } from './platform/hybrid/app_binding';
import { installGuardedZone } from './platform/hybrid/guarded_zone';
import { VexoNetProvider } from './net/net_provider';
import { removeLoadNotice } from './load_notice';

/** A development build shows what it drops in the simulated host's console; production says nothing. */
function devLog(error: unknown): void {
  console.debug('[vexo] dropped uncaught error', error);
}

removeLoadNotice(document);
installGuardedZone(window, import.meta.env.DEV ? devLog : undefined);
AppBinding.ensureInitialized();

let firstStart: Promise<void> | undefined = VexoNetProvider.shared.initVexoNet();
// Its failure is shown by the start-up (app.tsx), which waits for it; never an unhandled rejection.
firstStart.catch(() => undefined);

/** The host's network start-up: the one begun as the entry ran, then a new one for each retry. */
export function initNet(): Promise<void> {
  const started = firstStart ?? VexoNetProvider.shared.initVexoNet();
  firstStart = undefined;
  return started;
}
