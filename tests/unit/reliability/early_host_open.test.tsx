/*
 * Opens a second route right after a plain render, before the view's effects have run, and checks
 * that the view shows that route in the end. A view that relied only on change notices sent after
 * it subscribed would keep showing the initial page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'preact';
import { ContainerView } from '../../../src/platform/hybrid/container_view';
import { installTestStack } from '../../support/fake_navigation_host';
import { PageRoute, type RouteFactory } from '../../../src/platform/hybrid/hybrid_route';
import { freshInstances } from '../../support/fresh_instances';

const factory: RouteFactory = (settings, uniqueId) => new PageRoute(settings, uniqueId, () => <p>{`page ${settings.name}`}</p>);
/**
 * Waits 50 ms of real time, since nothing here flushes Preact's effects at once.
 */
const afterEffects = () => new Promise((resolve) => setTimeout(resolve, 50));

afterEach(() => freshInstances());

describe('a host that opens its first route at once', () => {
  it('sees the route drawn even when "open" arrives before the view has subscribed to the stack', async () => {
    const { stack } = installTestStack(factory);
    stack.openInitialRoute('/');
    const root = document.createElement('div');
    // drawn without act(): effects run later, as in the WebView
    render(<ContainerView stack={stack} />, root);
    expect(stack.openInNewContainer('/home/caseDetail', { infoUuid: 'c1' }, undefined)).toBe(true);
    await afterEffects();
    expect(root.textContent).toBe('page /home/caseDetail');
    render(null, root);
  });
});
