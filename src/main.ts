// The module's entry: the host loads index.html and this runs once. The first two imports run
// first: the start route's code is requested, then the guarded zone, the app binding and the
// host's network start-up begin, before the rest of the entry is evaluated.
import { startRoute } from './start_route';
import { initNet } from './start_up';
import { startModule } from './app';
import { VexoRouters } from './vexo_routers';
import './load_notice.css';

function main(): void {
  // With the calls the hinted page makes, fetched while the host answers the start-up calls.
  if (startRoute !== undefined) void VexoRouters.preloadPage(startRoute);
  const root = document.getElementById('app') ?? document.body;
  void startModule(root, { initNet, startRoute });
}

main();
