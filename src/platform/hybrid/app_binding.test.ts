/*
 * Checks that AppBinding turns host calls and tab visibility into a single lifecycle state and
 * passes each real change on once. A stack that only writes to a log stands in for the container
 * stack, so the log shows which reports got through and in what order. The binding is shared by
 * the whole module, so the tests start afresh through freshInstances().
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppBinding, isPlainBrowser, type VisibilityDocument } from './app_binding';
import type { ContainerStack } from './container_stack';
import { freshInstances } from '../../../tests/support/fresh_instances';

class FakeDocument implements VisibilityDocument {
  visibilityState = 'visible';
  private listener: (() => void) | undefined;

  addEventListener(_type: 'visibilitychange', listener: () => void): void {
    this.listener = listener;
  }

  removeEventListener(): void {
    this.listener = undefined;
  }

  change(state: 'visible' | 'hidden'): void {
    this.visibilityState = state;
    // The state is set before the listener runs, because the binding's handler reads
    // visibilityState from the document and gets no value passed in.
    this.listener?.();
  }
}

afterEach(() => freshInstances());

function recordingStack(log: string[]): ContainerStack {
  return { appForeground: () => log.push('foreground'), appBackground: () => log.push('background') } as unknown as ContainerStack;
}

describe('AppBinding', () => {
  it('is one instance, resumed from the start, and reports each change of state once', () => {
    const binding = AppBinding.ensureInitialized();
    expect(AppBinding.ensureInitialized()).toBe(binding);
    expect(binding.lifecycleState).toBe('resumed');
    const log: string[] = [];
    binding.attach(recordingStack(log));
    binding.appForeground();
    binding.appBackground();
    // The state is already "paused", so this second report returns early and the log keeps one
    // "background".
    binding.appBackground();
    expect(binding.lifecycleState).toBe('paused');
    binding.appForeground();
    expect(log).toEqual(['background', 'foreground']);
  });

  it('follows the tab visibility in a plain browser, also when the host reports the same change', () => {
    const binding = AppBinding.ensureInitialized();
    const log: string[] = [];
    binding.attach(recordingStack(log));
    const doc = new FakeDocument();
    binding.watchDocumentVisibility(doc);
    doc.change('hidden');
    binding.appBackground();
    doc.change('visible');
    freshInstances();
    // The log gains no third entry: once freshInstances() has run, the old binding must no longer
    // follow this document.
    doc.change('hidden');
    expect(log).toEqual(['background', 'foreground']);
  });

  it.each([
    [{}, true],
    [{ VexoNativeBridge: { postMessage: () => undefined } }, false],
    [{ webkit: { messageHandlers: { vexoNativeBridge: { postMessage: () => undefined } } } }, false],
    [{ webkit: { messageHandlers: {} } }, true],
  ])('isPlainBrowser(%j) is %s', (win, plain) => {
    expect(isPlainBrowser(win)).toBe(plain);
  });
});
