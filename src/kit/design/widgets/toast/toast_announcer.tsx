import type { VNode } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { dialogDurationMs } from '../../dialog/easy_custom_dialog';
import readerStyles from '../../reader_only.module.css';

interface Announcement {
  id: number;
  msg: string;
  /** The region that reads it out: the one a screen reader could reach when the toast came. */
  region: number;
}

type Listener = (shown: readonly Announcement[]) => void;

interface Region {
  id: number;
  element: () => HTMLElement | null;
}

/** A region a screen reader can reach: in the document, under no hidden or inert ancestor. */
function reachable(element: HTMLElement | null): boolean {
  return element !== null && element.isConnected && element.closest('[aria-hidden="true"], [inert]') === null;
}

/**
 * The texts of the toasts on screen, for the live region that reads them out. Screen readers
 * announce what is added to a live region that is already there, not a region that arrives
 * already filled, so each toast's text is added to one that is there for as long as the toast
 * shows. An open modal dialog keeps a region of its own (a modal dialog hides everything outside
 * it from some readers): a toast goes to the newest region a reader can reach, and stays in it,
 * so no toast is read twice when a dialog comes or goes.
 */
class ToastAnnouncements {
  private shown: readonly Announcement[] = [];
  private lastId = 0;
  private lastRegion = 0;
  private readonly regions: Region[] = [];
  private readonly listeners = new Set<Listener>();

  add(msg: string): void {
    const announcement = { id: ++this.lastId, msg, region: this.readingRegion() };
    this.update([...this.shown, announcement]);
    setTimeout(() => this.update(this.shown.filter((a) => a !== announcement)), dialogDurationMs);
  }

  /** Joins a region; the returned function leaves it. */
  join(element: () => HTMLElement | null): { id: number; leave: () => void } {
    const region = { id: ++this.lastRegion, element };
    this.regions.push(region);
    return { id: region.id, leave: () => this.regions.splice(this.regions.indexOf(region), 1) };
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    listener(this.shown);
    return () => this.listeners.delete(listener);
  }

  private readingRegion(): number {
    for (let index = this.regions.length - 1; index >= 0; index--) {
      const region = this.regions[index]!;
      if (reachable(region.element())) return region.id;
    }
    return this.regions[this.regions.length - 1]?.id ?? 0;
  }

  private update(shown: readonly Announcement[]): void {
    this.shown = shown;
    for (const listener of this.listeners) listener(shown);
  }
}

export const toastAnnouncements = new ToastAnnouncements();

/** A polite live region of the toasts, drawn nowhere: the dialog host keeps one, each modal dialog another. */
export function ToastAnnouncer(): VNode {
  const element = useRef<HTMLDivElement>(null);
  const [region, setRegion] = useState(0);
  const [shown, setShown] = useState<readonly Announcement[]>([]);
  useEffect(() => {
    const joined = toastAnnouncements.join(() => element.current);
    setRegion(joined.id);
    const unsubscribe = toastAnnouncements.subscribe(setShown);
    return () => {
      unsubscribe();
      joined.leave();
    };
  }, []);
  return (
    <div ref={element} class={readerStyles.readerOnly} role="status" aria-live="polite" data-testid="vexo-toast-announcer">
      {shown
        .filter((a) => a.region === region)
        .map((a) => (
          <p key={a.id}>{a.msg}</p>
        ))}
    </div>
  );
}
