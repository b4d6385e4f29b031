/*
 * Checks which visibility reports pages receive as routes, containers, host pages and the app
 * state change. Named observers write lines such as "/a show" into one shared log, and the tests
 * compare that log in order. Reports are not delivered at the moment of the change, so a test has
 * to await flushReports before reading the log. The setup opens "/" with an observer of its own,
 * consumes its first show and empties the log, so a test sees just what it caused.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushReports, installTestStack, type FakeNavigationHost } from '../../../tests/support/fake_navigation_host';
import type { ContainerStack } from '../../platform/hybrid/container_stack';
import { PageRoute } from '../../platform/hybrid/hybrid_route';
import { VexoNavigator } from './vexo_navigator';
import { showVexoBottomSheet, showVexoDialog } from './route_dialogs';
import { VexoPageLifeCycle, type VexoPageVisibleObserver } from './vexo_page_life_cycle';
import { freshInstances } from '../../../tests/support/fresh_instances';

let stack: ContainerStack;
let host: FakeNavigationHost;
let log: string[];

/**
 * The callbacks look up the variable log when they run, so after a test assigns a new array,
 * observers registered earlier write into that one.
 */
function observerNamed(name: string): VexoPageVisibleObserver {
  return {
    onPageShow: () => log.push(`${name} show`),
    onPageHide: () => log.push(`${name} hide`),
    onForeground: () => log.push(`${name} foreground`),
    onBackground: () => log.push(`${name} background`),
  };
}

function topPage(): PageRoute {
  const page = stack.topContainer?.topPage;
  if (page === undefined) throw new Error('no page');
  return page;
}

/** Pushes `name` and registers an observer for it, as the page does right after insertion. */
async function open(name: string, args = {}): Promise<VexoPageVisibleObserver> {
  void VexoNavigator.shared.push(name, args);
  const observer = observerNamed(name);
  // topPage already returns the new page here, because pushing a bare route name inserts it before
  // the call returns.
  VexoPageLifeCycle.shared.addObserver(observer, topPage());
  await flushReports();
  return observer;
}

beforeEach(async () => {
  freshInstances();
  ({ stack, host } = installTestStack());
  log = [];
  stack.openInitialRoute('/');
  VexoPageLifeCycle.shared.addObserver(observerNamed('/'), topPage());
  await flushReports();
  // Confirms the starting point, so a fault in the first show fails here and not as a stray line
  // in some later check.
  expect(log).toEqual(['/ show']);
  log = [];
});
afterEach(() => freshInstances());

async function step(action: () => unknown): Promise<string[]> {
  // Starting from an empty log and flushing before returning makes the result exactly the reports
  // this action led to.
  log = [];
  action();
  await flushReports();
  return log;
}

describe('page visibility', () => {
  it('shows the first page once, then hides and shows pages over push and pop', async () => {
    await open('/a');
    expect(log).toEqual(['/ hide', '/a show']);
    expect(await step(() => VexoNavigator.shared.pop())).toEqual(['/a hide', '/ show']);
  });

  it('keeps the page shown under a dialog or sheet, and pop closes the popup first', async () => {
    expect(await step(() => void showVexoDialog(() => <p />))).toEqual([]);
    expect(await step(() => void showVexoBottomSheet(() => <p />))).toEqual([]);
    // The routes are now "/", the dialog and the sheet. This pop takes the sheet and the next one
    // the dialog, both silently, as "/" was never hidden. Only the third pop reaches the page
    // itself, and as the last route it closes the module.
    expect(await step(() => VexoNavigator.shared.pop())).toEqual([]);
    expect(await step(() => VexoNavigator.shared.pop())).toEqual([]);
    expect(stack.topContainer?.routes).toHaveLength(1);
    expect(await step(() => VexoNavigator.shared.pop())).toEqual(['/ hide']);
    expect(host.closeModuleCalls).toBe(1);
  });

  it('hides the page under a new container and shows it when that container closes', async () => {
    await open('/b', { router_withNative: '0' });
    expect(stack.containers).toHaveLength(2);
    // Without router_withNative this page joins the container of "/b", so the first pop uncovers
    // "/b". The second removes the last route of that container, which closes it and uncovers "/"
    // in the one below.
    await open('/c');
    expect(await step(() => VexoNavigator.shared.pop())).toEqual(['/c hide', '/b show']);
    expect(await step(() => VexoNavigator.shared.pop())).toEqual(['/b hide', '/ show']);
    expect(stack.containers).toHaveLength(1);
    expect(host.closeModuleCalls).toBe(0);
  });

  it('hides the visible page while a host page is open over the module', async () => {
    expect(await step(() => void VexoNavigator.shared.push('https://m.example/help'))).toEqual(['/ hide']);
    expect(await step(() => host.closeHostPage())).toEqual(['/ show']);
  });

  it('hides the visible page while a screen the host opened on its own covers the module', async () => {
    expect(await step(() => stack.hostScreenOpened())).toEqual(['/ hide']);
    expect(await step(() => stack.hostScreenClosed())).toEqual(['/ show']);
    // Closing again with no host screen open must not show the page a second time.
    expect(await step(() => stack.hostScreenClosed())).toEqual([]);
    expect(await step(() => void VexoNavigator.shared.push('https://m.example/help'))).toEqual(['/ hide']);
    // The cover here is a page the module pushed, so the end of a host-opened screen does not
    // uncover "/".
    expect(await step(() => stack.hostScreenClosed())).toEqual([]);
  });

  it('tells only the shown page of background and foreground, once per change', async () => {
    await open('/a');
    // Only "/a" hears this, though "/" is registered too, since "/" lies covered beneath it.
    expect(await step(() => stack.appBackground())).toEqual(['/a background']);
    expect(await step(() => stack.appForeground())).toEqual(['/a foreground']);
    expect(await step(() => void VexoNavigator.shared.push('https://m.example/help'))).toEqual(['/a hide']);
    // With a host page on top no module page is shown, so there is nobody to tell.
    expect(await step(() => stack.appBackground())).toEqual([]);
  });

  it('says nothing to a page pushed and popped within one step', async () => {
    // Both calls happen before the flush, and by then "/" is visible again just as before, so
    // neither page has a change to hear about.
    expect(
      await step(() => {
        void VexoNavigator.shared.push('/a');
        VexoNavigator.shared.pop();
      }),
    ).toEqual([]);
  });

  it('gives a page whose pop happens before its own removal exactly one hide', async () => {
    const observer = await open('/a');
    log = [];
    VexoNavigator.shared.pop();
    await flushReports();
    // The hide was delivered by the flush above, so leaving the registry afterwards must not add
    // another.
    VexoPageLifeCycle.shared.removeObserver(observer);
    expect(log).toEqual(['/a hide', '/ show']);
  });
});

describe('VexoPageLifeCycle registration', () => {
  it('registers an observer once however often it is added', async () => {
    const observer = observerNamed('twice');
    // "/" has been visible since the setup, yet an observer that joins late still gets its own
    // show. The second call returns early because the observer is already in the map.
    VexoPageLifeCycle.shared.addObserver(observer, topPage());
    VexoPageLifeCycle.shared.addObserver(observer, topPage());
    await flushReports();
    expect(log.filter((line) => line.startsWith('twice'))).toEqual(['twice show']);
    // Two entries: the observer of "/" from the setup and this one.
    expect(VexoPageLifeCycle.shared.observers.size).toBe(2);
  });

  it('is silent after removal', async () => {
    const observer = observerNamed('gone');
    VexoPageLifeCycle.shared.addObserver(observer, topPage());
    await flushReports();
    VexoPageLifeCycle.shared.removeObserver(observer);
    log = [];
    void VexoNavigator.shared.push('/a');
    VexoNavigator.shared.pop();
    stack.appBackground();
    await flushReports();
    expect(log.filter((line) => line.startsWith('gone'))).toEqual([]);
    expect(VexoPageLifeCycle.shared.observers.has(observer)).toBe(false);
  });

  it('ignores an observer outside any page', async () => {
    VexoPageLifeCycle.shared.addObserver(observerNamed('nowhere'), undefined);
    await flushReports();
    expect(log).toEqual([]);
    // The one entry is the setup's observer; without a route the new one is never stored.
    expect(VexoPageLifeCycle.shared.observers.size).toBe(1);
  });

  it('keeps reporting to the other pages when one observer throws', async () => {
    const errors: unknown[] = [];
    // Replaces the setup's stack with one that collects errors. Both variables are reassigned
    // because topPage and open read them.
    ({ stack, host } = installTestStack(undefined, (error) => errors.push(error)));
    stack.openInitialRoute('/');
    // Implements the hide alone: the adapter skips absent callbacks, so the earlier show passes
    // without an error.
    const throwing = {
      onPageHide: () => {
        throw new Error('page failed');
      },
    };
    VexoPageLifeCycle.shared.addObserver(throwing, topPage());
    // Added after the throwing observer on the same page, so its "/ hide" shows that the failure
    // did not stop the reports to others.
    VexoPageLifeCycle.shared.addObserver(observerNamed('/'), topPage());
    await flushReports();
    log = [];
    await open('/a');
    expect(log).toEqual(['/ hide', '/a show']);
    // The throwing observer was told of one hide, and that single error reached the handler.
    expect(errors).toHaveLength(1);
  });
});
