/*
 * Checks when and to whom the refresh bus delivers: after the firing step, to listeners present
 * both at the fire and at delivery, even if one of them throws. The tests share one bus, so each
 * must stop its listeners before it ends.
 */
import { describe, expect, it } from 'vitest';
import { RefreshEventBus } from './refresh_event_bus';

describe('RefreshEventBus', () => {
  it('is one module-wide bus that delivers after the firing step to every current listener', async () => {
    expect(RefreshEventBus.eventBus).toBe(RefreshEventBus.eventBus);
    const heard: string[] = [];
    const stopFirst = RefreshEventBus.eventBus.on((event) => heard.push(`first ${event.name}`));
    const stopSecond = RefreshEventBus.eventBus.on((event) => heard.push(`second ${event.name}`));
    RefreshEventBus.eventBus.fire(new RefreshEventBus('RefreshMessageList'));
    expect(heard).toEqual([]);
    // One microtask turn is enough, because the delivery was queued before this continuation.
    await Promise.resolve();
    expect(heard).toEqual(['first RefreshMessageList', 'second RefreshMessageList']);
    stopFirst();
    stopSecond();
  });

  it('says nothing to a listener that stopped before delivery, or that started after the fire', async () => {
    const heard: string[] = [];
    const stop = RefreshEventBus.eventBus.on((event) => heard.push(`early ${event.name}`));
    RefreshEventBus.eventBus.fire(new RefreshEventBus('one'));
    // Stops between fire and delivery, when the event is already queued.
    stop();
    const stopLate = RefreshEventBus.eventBus.on((event) => heard.push(`late ${event.name}`));
    await Promise.resolve();
    expect(heard).toEqual([]);
    stopLate();
    // A listener left over from the test above would fail this as well.
    expect(RefreshEventBus.eventBus.listenerCount).toBe(0);
  });

  it('keeps delivering to the others when one listener throws', async () => {
    const heard: string[] = [];
    // Registered first, so the good listener hears the event only if delivery goes on after the
    // throw.
    const stopBad = RefreshEventBus.eventBus.on(() => {
      throw new Error('listener failed');
    });
    const stopGood = RefreshEventBus.eventBus.on((event) => heard.push(event.name));
    const uncaught = new Promise<unknown>((resolve) => {
      const original = globalThis.setTimeout;
      globalThis.setTimeout = ((callback: () => void) => {
        // Restored before the callback runs, so only one timer is intercepted.
        globalThis.setTimeout = original;
        try {
          callback();
        } catch (error) {
          resolve(error);
        }
        return 0;
      }) as typeof setTimeout;
    });
    RefreshEventBus.eventBus.fire(new RefreshEventBus('RefreshMessageList'));
    await expect(uncaught).resolves.toBeInstanceOf(Error);
    expect(heard).toEqual(['RefreshMessageList']);
    stopBad();
    stopGood();
  });
});
