// The module's entry: the host loads index.html and this runs once.
// First, so that the start route's code is requested before the rest of the entry is evaluated.
import { startRoute } from './start_route';
import { AppBinding } from './platform/hybrid/app_binding';
import { installGuardedZone } from './platform/hybrid/guarded_zone';
import { startModule } from './app';
import { VexoRouters } from './vexo_routers';
import { VexoNetProvider } from './net/net_provider';
import { removeLoadNotice } from './load_notice';
import './load_notice.css';

/** A development build shows what it drops in the simulated host's console; production says nothing. */
function devLog(error: unknown): void {
  console.debug('[vexo] dropped uncaught error', error);
}

function main(): void {
  removeLoadNotice(document);
  installGuardedZone(window, import.meta.env.DEV ? devLog : undefined);
  AppBinding.ensureInitialized();
  // With the calls the hinted page makes, fetched while the host answers the start-up calls.
  if (startRoute !== undefined) void VexoRouters.preloadPage(startRoute);
  const root = document.getElementById('app') ?? document.body;
  void startModule(root, { initNet: () => VexoNetProvider.shared.initVexoNet(), startRoute });
}

main();
