import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../../src/platform/bridge/json_value.ts';
import { DryPages } from './capabilities/conformance.ts';
import type { HostStore } from './host_store.ts';
import { NavigationHost } from './navigation_host.ts';
import type { ParentBridge } from './parent_bridge.ts';

function hostSending(): { navigation: NavigationHost; sent: JsonValue[] } {
  const sent: JsonValue[] = [];
  const bridge = { sendMessage: (_channel: string, message: JsonValue) => (sent.push(message), Promise.resolve(null)) } as unknown as ParentBridge;
  const store = { update: (change: () => void) => change() } as unknown as HostStore;
  return { navigation: new NavigationHost(store, bridge, undefined, new DryPages()), sent };
}

describe('the simulated app\'s navigation reports', () => {
  it('reports its own screens still open again after "foreground", and no closed one', async () => {
    const { navigation, sent } = hostSending();
    await navigation.reportAppScreen(true, 'login-1');
    await navigation.reportAppScreen(true, 'avatar-2');
    await navigation.reportAppScreen(false, 'avatar-2');
    sent.length = 0;
    await navigation.setForeground(false);
    await navigation.setForeground(true);
    expect(sent).toEqual([{ action: 'background' }, { action: 'foreground' }, { action: 'hostPageOpened', screen: 'login-1' }]);
  });

  it('gives each push a container of its own unless told one', async () => {
    const { navigation, sent } = hostSending();
    await navigation.sendPush('{}');
    await navigation.sendPush('{}');
    await navigation.sendPush('{}', 'push-1');
    expect(sent.map((message) => (message as { uniqueId?: string }).uniqueId)).toEqual(['push-1', 'push-2', 'push-1']);
  });
});
