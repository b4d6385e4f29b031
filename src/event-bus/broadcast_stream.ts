/**
 * A stream that every current listener hears. Delivery is asynchronous: an event reaches the
 * listeners in a later microtask, after the firing code has finished its step. A listener hears
 * the events fired after it started listening and none after it stopped.
 */
export class BroadcastStream<T> {
  private readonly listeners = new Set<(event: T) => void>();

  fire(event: T): void {
    const audience = [...this.listeners];
    queueMicrotask(() => {
      for (const listener of audience) {
        if (this.listeners.has(listener)) deliver(listener, event);
      }
    });
  }

  /** Starts listening; returns the disposer that stops it. */
  on(listener: (event: T) => void): () => void {
    // Each subscription is its own entry, so one function can listen twice and stop once.
    const subscription = (event: T): void => listener(event);
    this.listeners.add(subscription);
    return () => {
      this.listeners.delete(subscription);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** One failing listener must not keep the others from hearing the event. */
function deliver<T>(listener: (event: T) => void, event: T): void {
  try {
    listener(event);
  } catch (error) {
    setTimeout(() => {
      throw error;
    }, 0);
  }
}
