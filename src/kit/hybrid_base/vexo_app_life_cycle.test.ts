/*
 * Checks that a listener passed to observeAppLifecycle hears "paused" and "resumed" from the app
 * binding only on a real change, and nothing once its disposer has run.
 */
import { describe, expect, it } from 'vitest';
import { AppBinding } from '../../platform/hybrid/app_binding';
import { observeAppLifecycle } from './vexo_app_life_cycle';
import { freshInstances } from '../../../tests/support/fresh_instances';

describe('observeAppLifecycle', () => {
  it('reports each change of the app state once, until disposed', () => {
    freshInstances();
    const heard: string[] = [];
    const stop = observeAppLifecycle((state) => heard.push(state));
    const binding = AppBinding.ensureInitialized();
    binding.appBackground();
    // A second background while already paused must add no entry.
    binding.appBackground();
    binding.appForeground();
    stop();
    binding.appBackground();
    expect(heard).toEqual(['paused', 'resumed']);
  });
});
