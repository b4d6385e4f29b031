/*
 * Checks that each listed singleton stays the same object between uses and becomes a new one after
 * `freshInstances`. The table pairs a label with a getter, and one parameterised test runs over
 * it, so a new singleton is covered by adding a row.
 */
import { describe, expect, it } from 'vitest';
import { VexoBuried } from '../../src/kit/buriedpoint/vexo_buried';
import { VexoChannel } from '../../src/kit/channel/vexo_channel';
import { VexoPageLifeCycle } from '../../src/kit/hybrid_base/vexo_page_life_cycle';
import { VexoNet } from '../../src/kit/net/vexo_net';
import { VexoShare } from '../../src/kit/share/vexo_share';
import { VexoStorage } from '../../src/kit/storage/vexo_storage';
import { VexoNetProvider } from '../../src/net/net_provider';
import { getBridge } from '../../src/platform/bridge/bridge';
import { AppBinding } from '../../src/platform/hybrid/app_binding';
import { hybridNavigation } from '../../src/platform/hybrid/hybrid_navigation';
import { freshInstances } from '../support/fresh_instances';

// Every test that installs a host relies on this: were one singleton held outside
// `singleInstance` (or the test stand-in not put in its place), tests would share it.
describe('freshInstances', () => {
  // The getters are functions because each must be asked again after the reset; an object stored
  // here would just be compared with itself.
  const singletons: [string, () => object][] = [
    ['the bridge', () => getBridge()],
    ['the container stack', () => hybridNavigation()],
    ['AppBinding', () => AppBinding.ensureInitialized()],
    ['VexoChannel', () => VexoChannel.instance],
    ['VexoNet', () => VexoNet.shared],
    ['VexoNetProvider', () => VexoNetProvider.shared],
    ['VexoShare', () => VexoShare.instance],
    ['VexoStorage', () => VexoStorage.instance],
    ['VexoBuried', () => VexoBuried.instance],
    ['VexoPageLifeCycle', () => VexoPageLifeCycle.shared],
  ];

  it.each(singletons)('gives %s a fresh instance', (_name, get) => {
    const before = get();
    // Without this check, a getter that builds a new object on every call would pass the last
    // expectation too.
    expect(get()).toBe(before);
    freshInstances();
    expect(get()).not.toBe(before);
  });
});
