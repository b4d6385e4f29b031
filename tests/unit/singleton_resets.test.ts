/*
 * Checks that resetSingletonsForTests really replaces the shared objects it is meant to replace. A
 * table pairs a label with a getter, and one parameterised test takes each row through the same
 * order: read twice, reset, read again.
 */
import { describe, expect, it } from 'vitest';
import { VexoBuried } from '../../src/kit/buriedpoint/vexo_buried';
import { resetSingletonsForTests } from '../../src/kit/channel/singleton_reset';
import { VexoChannel } from '../../src/kit/channel/vexo_channel';
import { VexoPageLifeCycle } from '../../src/kit/hybrid_base/vexo_page_life_cycle';
import { VexoNet } from '../../src/kit/net/vexo_net';
import { VexoShare } from '../../src/kit/share/vexo_share';
import { VexoStorage } from '../../src/kit/storage/vexo_storage';
import { VexoNetProvider } from '../../src/net/net_provider';
import { AppBinding } from '../../src/platform/hybrid/app_binding';
import { hybridNavigation } from '../../src/platform/hybrid/hybrid_navigation';

// The registrations stand under a build-mode guard; if that guard ever went wrong in tests,
// every test would share the singletons of the ones before it.
describe('resetSingletonsForTests', () => {
  // The rows hold getters and not objects, because the test must ask for the current instance
  // again after the reset.
  const singletons: [string, () => object][] = [
    ['VexoChannel', () => VexoChannel.instance],
    ['VexoNet', () => VexoNet.shared],
    ['VexoNetProvider', () => VexoNetProvider.shared],
    ['VexoShare', () => VexoShare.instance],
    ['VexoStorage', () => VexoStorage.instance],
    ['VexoBuried', () => VexoBuried.instance],
    ['VexoPageLifeCycle', () => VexoPageLifeCycle.shared],
    ['AppBinding', () => AppBinding.ensureInitialized()],
    ['the container stack', () => hybridNavigation()],
  ];

  it.each(singletons)('gives %s a fresh instance', (_name, get) => {
    const before = get();
    // Without this check, an accessor that built a new object on every call would pass the last
    // expectation even if the reset did nothing.
    expect(get()).toBe(before);
    resetSingletonsForTests();
    expect(get()).not.toBe(before);
  });
});
