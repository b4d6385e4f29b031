import type { VNode } from 'preact';
import { WidgetUtils } from './widget_utils';

let nextEntryId = 1;

/** One layer of the module-wide overlay; it draws whatever its builder returns. */
export class EasyOverlayEntry {
  readonly id = nextEntryId++;
  private overlay: EasyOverlay | undefined;
  private removed = false;
  private readonly buildListeners = new Set<() => void>();

  constructor(readonly builder: () => VNode | null) {}

  /** Asks the overlay to redraw this layer, after the current render if one is running. */
  markNeedsBuild(): void {
    WidgetUtils.safeUse(() => {
      for (const listener of [...this.buildListeners]) listener();
    });
  }

  /** Takes the layer out of its overlay. A layer removed before insertion is never inserted. */
  remove(): void {
    this.removed = true;
    const overlay = this.overlay;
    this.overlay = undefined;
    overlay?.detach(this);
  }

  onBuildRequest(listener: () => void): () => void {
    this.buildListeners.add(listener);
    return () => this.buildListeners.delete(listener);
  }

  /** Called by the overlay only. */
  attachTo(overlay: EasyOverlay): boolean {
    if (this.removed || this.overlay !== undefined) return false;
    this.overlay = overlay;
    return true;
  }
}

/** The layers drawn above every page, bottom first. */
export class EasyOverlay {
  private layers: EasyOverlayEntry[] = [];
  private readonly listeners = new Set<() => void>();

  get entries(): readonly EasyOverlayEntry[] {
    return this.layers;
  }

  /** Puts `entry` on top of every other layer. */
  insert(entry: EasyOverlayEntry): void {
    if (!entry.attachTo(this)) return;
    this.layers = [...this.layers, entry];
    this.notify();
  }

  detach(entry: EasyOverlayEntry): void {
    const remaining = this.layers.filter((layer) => layer !== entry);
    if (remaining.length === this.layers.length) return;
    this.layers = remaining;
    this.notify();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Where the drawn dialog host's overlay is. The host's base layer sets it on
 * every draw; it stays unset until a host has been drawn.
 */
export const overlayLocation: { current: EasyOverlay | undefined } = { current: undefined };

/**
 * The overlay that `context` lies under. The module has one overlay, above all
 * pages; there is none before the dialog host has been drawn.
 */
export function overlayOf(_context?: unknown): EasyOverlay {
  const overlay = overlayLocation.current;
  if (overlay === undefined) {
    throw new Error('No overlay: EasyDialogHost has not been drawn above this view yet.');
  }
  return overlay;
}
