/*
 * Runs the navigation host and the app's visibility against a stub bridge that collects each
 * message in a list, then compares that list with the expected reports. The cases cover the four
 * ways of reporting a login screen, what is repeated on return to the foreground, and the
 * container ids of pushes.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../../src/platform/bridge/json_value.ts';
import { AppVisibility, type AppScreenReports } from './capabilities/app_visibility.ts';
import { DryPages } from './capabilities/conformance.ts';
import type { HostStore } from './host_store.ts';
import { NavigationHost } from './navigation_host.ts';
import type { ParentBridge } from './parent_bridge.ts';

/** The app's navigation and its screens, wired as the host session wires them, sending into `sent`. */
function simulatedApp(reports: AppScreenReports = 'inOrder') {
  const sent: JsonValue[] = [];
  // Each message is recorded at once and answered with null, so a send never waits on a module.
  const bridge = { sendMessage: (_channel: string, message: JsonValue) => (sent.push(message), Promise.resolve(null)) } as unknown as ParentBridge;
  const store = { update: (change: () => void) => change() } as unknown as HostStore;
  const navigation = new NavigationHost(store, bridge, undefined, new DryPages());
  const visibility = new AppVisibility(
    (foreground) => void navigation.setForeground(foreground),
    (open, screen) => void navigation.reportAppScreen(open, screen),
    () => reports,
  );
  // Set after construction, since the visibility's callbacks need the navigation to exist first.
  navigation.appScreensOpen = () => visibility.appScreensOpen();
  /** Shows a login screen until the returned function closes it. */
  const showLogin = (): (() => Promise<void>) => {
    let close = (): void => undefined;
    // "show" runs before the first await in "whileAppScreenShown", and a promise runs its executor
    // at once, so "close" is already the real resolver when "showLogin" returns.
    const shown = visibility.whileAppScreenShown('login', () => new Promise<void>((resolve) => (close = resolve)));
    return async () => {
      close();
      // Waiting for the whole showing lets its "finally" block make the closing reports before the
      // test looks at them.
      await shown;
    };
  };
  return { navigation, sent, showLogin };
}

const opened = (screen: string): JsonValue => ({ action: 'hostPageOpened', screen });
const closed = (screen: string): JsonValue => ({ action: 'hostPageClosed', screen });

describe('the simulated app\'s reports of its own screens', () => {
  it.each<[AppScreenReports, JsonValue[]]>([
    ['inOrder', [opened('login-1'), closed('login-1')]],
    ['closeFirst', [closed('login-1'), opened('login-1')]],
    ['twice', [opened('login-1'), opened('login-1'), closed('login-1')]],
    ['neverClosed', [opened('login-1')]],
  ])('%s: a login screen shown and closed is reported as %j', async (reports, expected) => {
    const { sent, showLogin } = simulatedApp(reports);
    await showLogin()();
    expect(sent).toEqual(expected);
  });

  it('reports a screen still on show again after "foreground", and none that closed, however it reported them', async () => {
    const { navigation, sent, showLogin } = simulatedApp('neverClosed');
    const closeFirst = showLogin();
    const closeSecond = showLogin();
    await closeFirst();
    // Emptied in place, because the stub bridge keeps pushing into this same array.
    sent.length = 0;
    await navigation.setForeground(false);
    await navigation.setForeground(true);
    // "login-1" was never reported closed, yet it is not repeated: the list of open screens drops
    // a screen when it closes, whatever was reported.
    expect(sent).toEqual([{ action: 'background' }, { action: 'foreground' }, opened('login-2')]);
    await closeSecond();
  });

  it('gives each push a container of its own unless told one', async () => {
    const { navigation, sent } = simulatedApp();
    await navigation.sendPush('{}');
    await navigation.sendPush('{}');
    // A given id is used as it stands, even one an earlier push already had.
    await navigation.sendPush('{}', 'push-1');
    expect(sent.map((message) => (message as { uniqueId?: string }).uniqueId)).toEqual(['push-1', 'push-2', 'push-1']);
  });
});
