import type { RefObject, VNode } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { dialogDurationMs } from '../../dialog/dialog_duration';
import readerStyles from '../../reader_only.module.css';

interface Announcement {
  id: number;
  msg: string;
  /** The region that reads it out: the one a screen reader could reach when the toast came. */
  region: HTMLElement | null | undefined;
}

type Listener = (shown: readonly Announcement[]) => void;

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
  /** The regions in the order they came, each with what it is told. */
  private readonly regions: Array<[RefObject<HTMLElement>, Listener]> = [];

  add(msg: string): void {
    const announcement = { id: ++this.lastId, msg, region: this.readingRegion() };
    this.update([...this.shown, announcement]);
    setTimeout(() => this.update(this.shown.filter((a) => a !== announcement)), dialogDurationMs);
  }

  /** Joins a region, which `listener` is told the toasts on screen from now; the returned function leaves it. */
  join(element: RefObject<HTMLElement>, listener: Listener): () => void {
    const region: [RefObject<HTMLElement>, Listener] = [element, listener];
    this.regions.push(region);
    listener(this.shown);
    return () => this.regions.splice(this.regions.indexOf(region), 1);
  }

  private readingRegion(): HTMLElement | null | undefined {
    const newestFirst = this.regions.map(([element]) => element.current).reverse();
    return newestFirst.find(reachable) ?? newestFirst[0];
  }

  private update(shown: readonly Announcement[]): void {
    this.shown = shown;
    for (const [, listener] of this.regions) listener(shown);
  }
}

export const toastAnnouncements = new ToastAnnouncements();

/** A polite live region of the toasts, drawn nowhere: the dialog host keeps one, each modal dialog another. */
export function ToastAnnouncer(): VNode {
  const element = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState<readonly Announcement[]>([]);
  useEffect(() => toastAnnouncements.join(element, setShown), []);
  return (
    <div ref={element} class={readerStyles.readerOnly} role="status" aria-live="polite" data-testid="vexo-toast-announcer">
      {shown
        .filter((a) => a.region === element.current)
        .map((a) => (
          <p key={a.id}>{a.msg}</p>
        ))}
    </div>
  );
}
