/**
 * Which tab of the message center is selected. Listeners hear each change of the selected
 * index once, whether it came from a tap on the tab bar or a swipe between the lists.
 */
export class MessageTabSelection {
  private current = 0;
  private readonly listeners = new Set<(index: number) => void>();
  private disposed = false;

  constructor(readonly length: number) {}

  get index(): number {
    return this.current;
  }

  select(index: number): void {
    const clamped = Math.min(Math.max(0, Math.round(index)), this.length - 1);
    if (this.disposed || clamped === this.current) return;
    this.current = clamped;
    for (const listener of [...this.listeners]) listener(clamped);
  }

  /** Returns the disposer. */
  listen(listener: (index: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/**
 * The tab a key moves the focus and the selection to, as in every tab bar: the arrows to the
 * neighbour (round at the ends), Home and End to the first and last; undefined for other keys.
 */
export function tabIndexForKey(key: string, index: number, length: number): number | undefined {
  switch (key) {
    case 'ArrowRight':
      return (index + 1) % length;
    case 'ArrowLeft':
      return (index - 1 + length) % length;
    case 'Home':
      return 0;
    case 'End':
      return length - 1;
    default:
      return undefined;
  }
}
