// Each test starts with a fresh container stack and app binding (see singleton_reset); the
// production build leaves this out.
import { registerSingletonReset } from '../channel/singleton_reset';
import { resetAppBindingForTests } from '../../platform/hybrid/app_binding';
import { setHybridNavigationForTests, setNavigationHost } from '../../platform/hybrid/hybrid_navigation';

if (import.meta.env.DEV) {
  registerSingletonReset(() => {
    setHybridNavigationForTests(null);
    setNavigationHost(undefined);
    resetAppBindingForTests();
  });
}
