/*
 * Mounts a real ContainerView over a test stack and checks which show and hide calls the pages'
 * states hear. The route factory builds an ObservingPage for whatever name is pushed, and that
 * page's state registers itself with VexoPageLifeCycle and writes to the shared `log`. The test
 * pushes, covers and pops pages, then compares the whole log, so an extra or misplaced call fails
 * as surely as a lacking one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, waitFor } from '@testing-library/preact';
import { ContainerView } from '../../platform/hybrid/container_view';
import { installTestStack } from '../../../tests/support/fake_navigation_host';
import type { ContainerStack } from '../../platform/hybrid/container_stack';
import { PageRoute } from '../../platform/hybrid/hybrid_route';
import { VexoSafeState } from '../life_state/vexo_safe_state';
import { useVexoState } from '../life_state/use_vexo_state';
import { useRouteContext, type RouteContext } from './route_context';
import { VexoPageLifeCycle, type VexoPageVisibleObserver } from './vexo_page_life_cycle';
import { VexoNavigator } from './vexo_navigator';
import { showVexoDialog } from './route_dialogs';
import { freshInstances } from '../../../tests/support/fresh_instances';

let log: string[];

/** Joins the lifecycle as the message and setting pages do: on dependencies, leaving on dispose. */
class ObservingState extends VexoSafeState<{ name: string; route: RouteContext | undefined }> implements VexoPageVisibleObserver {
  override didChangeDependencies(): void {
    // Registration needs the route, which is why ObservingPage passes it in through the props
    // beside the name.
    VexoPageLifeCycle.shared.addObserver(this, this.props.route);
  }

  override dispose(): void {
    VexoPageLifeCycle.shared.removeObserver(this);
  }

  onPageShow(): void {
    log.push(`${this.props.name} show`);
  }

  onPageHide(): void {
    log.push(`${this.props.name} hide`);
  }
}

function ObservingPage({ name }: { name: string }) {
  const route = useRouteContext();
  useVexoState((props) => new ObservingState(props), { name, route });
  return <p>{name}</p>;
}

let stack: ContainerStack;

beforeEach(() => {
  log = [];
  // Clears the shared instances before the stack is installed; in the reverse order the reset
  // could undo the new stack's setup.
  freshInstances();
  ({ stack } = installTestStack((settings, uniqueId) => new PageRoute(settings, uniqueId, () => <ObservingPage name={settings.name} />)));
  stack.openInitialRoute('/');
});
afterEach(() => {
  cleanup();
  freshInstances();
});

describe('pages in the container view', () => {
  it('hear one show and one hide per change, none under a dialog, and leave the registry when removed', async () => {
    render(<ContainerView stack={stack} leaveMs={0} />);
    await waitFor(() => expect(log).toEqual(['/ show']));
    await act(() => void VexoNavigator.shared.push('/a'));
    await waitFor(() => expect(log).toEqual(['/ show', '/ hide', '/a show']));
    await act(() => void showVexoDialog(() => <p>dialog</p>));
    // Closes the dialog, the top route; the next pop closes "/a". The log gains nothing from the
    // dialog's opening or closing.
    await act(() => VexoNavigator.shared.pop());
    await act(() => VexoNavigator.shared.pop());
    await waitFor(() => expect(log).toEqual(['/ show', '/ hide', '/a show', '/a hide', '/ show']));
    // "/a" took itself out in `dispose`, which leaves the observer of "/".
    await waitFor(() => expect(VexoPageLifeCycle.shared.observers.size).toBe(1));
  });
});
