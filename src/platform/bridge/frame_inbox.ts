import { withoutExactPaths, type ExactPaths, type ExactPathsSource } from './exact_decoder';
import { needsExactPaths, parseHostFrame, type HostFrame } from './frames';

/**
 * How long the host's frames may wait for the exact paths' file, and how much of them. The file
 * comes from the module's own bundle and loads in milliseconds; one that has not come within the
 * limit is taken as lost, so that no frame waits for ever and the calls the held replies answer
 * fail with the reason before their own limits (15 s for "net", 30 s for the rest) pass. The
 * bound keeps a host that goes on sending while the file does not come from filling the memory.
 */
export const exactLoadLimitMs = 10_000;
export const heldFrameLimit = 256;
/** Characters (UTF-16 code units) of the held texts together. */
export const heldTextLimit = 4 * 1024 * 1024;

/**
 * The host's texts, read as frames in the order they came. A text that needs the exact paths
 * before they are loaded is held, and every text after it with it, so that no frame overtakes
 * one before it (a reply the host sends after a message it sent must not be seen first). When
 * the paths are in, the held texts are read one after another; when they cannot be loaded, do
 * not come within `exactLoadLimitMs`, or more than `heldFrameLimit` texts or `heldTextLimit`
 * characters wait for them, each held text is read as far as the native parser goes, and one
 * that needed them is an unreadable frame (its call fails at once, its message is answered with
 * the error), never one that waits or vanishes. After the time limit later texts are read so at
 * once until the load ends; after the bound they are held again, within the same time limit.
 */
export class FrameInbox {
  private held: unknown[] = [];
  /** Characters of the held texts. */
  private chars = 0;
  private closed = false;
  /** A load is under way, for the texts held now or for those given up on. */
  private loading = false;
  private deadline: ReturnType<typeof setTimeout> | undefined;
  /** What texts are read with while a load that passed its time limit still runs. */
  private lateLoad: ExactPaths | undefined;

  constructor(
    private readonly exact: ExactPathsSource,
    private readonly deliver: (frame: HostFrame | undefined) => void,
  ) {}

  receive(text: unknown): void {
    if (this.closed) return;
    if (this.held.length === 0) {
      const frame = parseHostFrame(text, this.exact.loaded ?? this.lateLoad);
      if (frame !== needsExactPaths) return this.deliver(frame);
    }
    this.held.push(text);
    this.chars += typeof text === 'string' ? text.length : 0;
    if (!this.loading) this.load();
    if (this.held.length > heldFrameLimit || this.chars > heldTextLimit) this.release(withoutExactPaths(`${this.held.length} frames of ${this.chars} characters waited for it`));
  }

  /** Drops what is held; later texts are ignored. */
  close(): void {
    this.closed = true;
    this.held = [];
    clearTimeout(this.deadline);
  }

  private load(): void {
    this.loading = true;
    this.deadline = setTimeout(() => this.release((this.lateLoad = withoutExactPaths(`it did not arrive within ${exactLoadLimitMs} ms`))), exactLoadLimitMs);
    const ended = (paths: ExactPaths): void => {
      this.loading = false;
      this.lateLoad = undefined;
      clearTimeout(this.deadline);
      this.release(paths);
    };
    this.exact.load().then(ended, (error: unknown) => ended(withoutExactPaths(error)));
  }

  private release(paths: ExactPaths): void {
    // A frame handled here may bring the next text at once: it joins the end of the queue.
    while (!this.closed && this.held.length > 0) this.deliver(parseHostFrame(this.held.shift(), paths));
    this.chars = 0;
  }
}
