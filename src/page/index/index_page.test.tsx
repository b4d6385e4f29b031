import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, waitFor } from '@testing-library/preact';
import { render } from 'preact';
import { installMemoryHost } from '../../../tests/support/memory_host';
import { VexoNetProvider } from '../../net/net_provider';
import { startModule } from '../../app';
import { VexoRouters } from '../../vexo_routers';

let root: HTMLElement | undefined;

// Every page's code in before the tests: a page opened at a test's end would otherwise still be
// loading its code when the test file's environment is torn down.
beforeAll(() => Promise.all([...VexoRouters.routerMap.keys()].map((name) => VexoRouters.preloadPage(name))));

afterEach(() => {
  if (root !== undefined) render(null, root);
  root?.remove();
  cleanup();
});

const shownRoutes = (): string[] => [...(root?.querySelectorAll('[data-route]') ?? [])].map((node) => node.getAttribute('data-route') ?? '');

describe('IndexPage', () => {
  it('is the first page, asks nothing of the service, and each tap on its link opens one more invite page here', async () => {
    const host = installMemoryHost();
    root = document.body.appendChild(document.createElement('div'));
    await startModule(root, { initNet: () => VexoNetProvider.shared.initVexoNet() });
    await waitFor(() => expect(root?.textContent).toContain('You have pushed the button this many times:'));
    await host.settle();
    // Start-up asks six device facts and initialises the network; the page itself asks nothing.
    expect(host.requests.map((r) => r.method).slice(6)).toEqual(['initSDK']);
    const link = [...root.querySelectorAll('button')].find((button) => button.textContent === '点我去第二个页面');
    if (link === undefined) throw new Error('no link');
    fireEvent.click(link);
    fireEvent.click(link);
    await waitFor(() => expect(shownRoutes()).toEqual(['/', '/web/invite', '/web/invite']));
    expect(host.navigation.filter((call) => call.method === 'openPage')).toEqual([]);
    host.dispose();
  });
});
