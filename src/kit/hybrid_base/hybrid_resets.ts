// Tests start each case with a fresh container stack and app binding (see singleton_reset).
import { registerSingletonReset } from '../channel/singleton_reset';
import { AppBinding } from '../../platform/hybrid/app_binding';
import { setHybridNavigationForTests, setNavigationHost } from '../../platform/hybrid/hybrid_navigation';

registerSingletonReset(() => {
  setHybridNavigationForTests(null);
  setNavigationHost(undefined);
  AppBinding.resetForTests();
});
