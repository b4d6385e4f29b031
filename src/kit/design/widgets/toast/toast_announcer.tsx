import type { VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { dialogDurationMs } from '../../dialog/easy_custom_dialog';
import readerStyles from '../../reader_only.module.css';

interface Announcement {
  id: number;
  msg: string;
}

type Listener = (shown: readonly Announcement[]) => void;

/**
 * The texts of the toasts on screen, for the one live region that reads them out. Screen readers
 * announce what is added to a live region that is already there, not a region that arrives
 * already filled, so each toast's text is added to this one for as long as the toast shows.
 */
class ToastAnnouncements {
  private shown: readonly Announcement[] = [];
  private lastId = 0;
  private readonly listeners = new Set<Listener>();

  add(msg: string): void {
    const announcement = { id: ++this.lastId, msg };
    this.update([...this.shown, announcement]);
    setTimeout(() => this.update(this.shown.filter((a) => a !== announcement)), dialogDurationMs);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    listener(this.shown);
    return () => this.listeners.delete(listener);
  }

  private update(shown: readonly Announcement[]): void {
    this.shown = shown;
    for (const listener of this.listeners) listener(shown);
  }
}

export const toastAnnouncements = new ToastAnnouncements();

/** The polite live region of the toasts, drawn nowhere; the dialog host keeps it mounted. */
export function ToastAnnouncer(): VNode {
  const [shown, setShown] = useState<readonly Announcement[]>([]);
  useEffect(() => toastAnnouncements.subscribe(setShown), []);
  return (
    <div class={readerStyles.readerOnly} role="status" aria-live="polite" data-testid="vexo-toast-announcer">
      {shown.map((a) => (
        <p key={a.id}>{a.msg}</p>
      ))}
    </div>
  );
}
