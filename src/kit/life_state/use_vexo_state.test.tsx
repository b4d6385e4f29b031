/*
 * Drives a small counting state through both ways of attaching one: a rendered component that uses
 * the hook, and a direct mount without a view. The state logs its lifecycle calls and the factory
 * records each instance it builds, so the tests can tell how often a state is created, started and
 * disposed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render } from '@testing-library/preact';
import { VexoSafeState, mountVexoState } from './vexo_safe_state';
import { useVexoState } from './use_vexo_state';

class CounterState extends VexoSafeState<{ label: string }> {
  count = 0;
  readonly calls: string[] = [];

  override initState(): void {
    this.calls.push('initState');
  }

  override didChangeDependencies(): void {
    this.calls.push('didChangeDependencies');
  }

  override dispose(): void {
    this.calls.push('dispose');
  }

  increment(): void {
    this.setState(() => {
      this.count++;
    });
  }
}

let created: CounterState[] = [];

function Counter(props: { label: string }) {
  const state = useVexoState((p) => {
    const fresh = new CounterState(p);
    created.push(fresh);
    return fresh;
  }, props);
  return <p>{`${state.props.label} ${state.count}`}</p>;
}

afterEach(() => {
  cleanup();
  // The tests read created[0], so a list left filled would hand a later test the state of an
  // earlier one.
  created = [];
});

describe('useVexoState', () => {
  it('creates the state once, keeps props fresh and redraws on setState', async () => {
    const view = render(<Counter label="a" />);
    view.rerender(<Counter label="b" />);
    // The second render finds the state in the hook's ref, so the factory is not run again; only
    // its props change.
    expect(created).toHaveLength(1);
    await act(() => created[0]?.increment());
    expect(view.container.textContent).toBe('b 1');
    expect(created[0]?.calls).toEqual(['initState', 'didChangeDependencies']);
  });

  it('ignores a redraw request after removal: the change is not applied and nothing throws', () => {
    const view = render(<Counter label="a" />);
    const state = created[0];
    view.unmount();
    expect(state?.mounted).toBe(false);
    expect(state?.calls.at(-1)).toBe('dispose');
    expect(() => state?.increment()).not.toThrow();
    // Removal dropped the state's redraw entry, so setState returns before it runs the callback
    // and the count stays 0.
    expect(state?.count).toBe(0);
  });
});

describe('mountVexoState', () => {
  it('runs a state without a view and disposes it once', () => {
    const state = new CounterState({ label: 'x' });
    // Neither attached nor started ahead yet, so the change is skipped.
    state.increment();
    expect(state.count).toBe(0);
    const unmount = mountVexoState(state);
    state.increment();
    expect(state.count).toBe(1);
    unmount();
    // The detach keeps its own flag, so this second call returns before dispose.
    unmount();
    state.increment();
    expect(state.count).toBe(1);
    expect(state.calls).toEqual(['initState', 'didChangeDependencies', 'dispose']);
  });
});
