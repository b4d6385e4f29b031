import { withoutExactPaths, type ExactPaths, type ExactPathsSource } from './exact_decoder';
import { needsExactPaths, parseHostFrame, type HostFrame } from './frames';

/**
 * The host's texts, read as frames in the order they came. A text that needs the exact paths
 * before they are loaded is held, and every text after it with it, so that no frame overtakes
 * one before it (a reply the host sends after a message it sent must not be seen first). When
 * the paths are in, the held texts are read one after another; when they cannot be loaded, each
 * is read as far as the native parser goes, and one that needed them is an unreadable frame (its
 * call fails at once, its message is answered with the error), never one that waits or vanishes.
 */
export class FrameInbox {
  private held: unknown[] = [];
  private closed = false;

  constructor(
    private readonly exact: ExactPathsSource,
    private readonly deliver: (frame: HostFrame | undefined) => void,
  ) {}

  receive(text: unknown): void {
    if (this.closed) return;
    if (this.held.length === 0) {
      const frame = parseHostFrame(text, this.exact.loaded);
      if (frame !== needsExactPaths) {
        this.deliver(frame);
        return;
      }
    }
    this.held.push(text);
    if (this.held.length === 1) {
      this.exact.load().then(
        (paths) => this.release(paths),
        (error: unknown) => this.release(withoutExactPaths(error)),
      );
    }
  }

  /** Drops what is held; later texts are ignored. */
  close(): void {
    this.closed = true;
    this.held = [];
  }

  private release(paths: ExactPaths): void {
    // A frame handled here may bring the next text at once: it joins the end of the queue.
    while (!this.closed && this.held.length > 0) this.deliver(parseHostFrame(this.held.shift(), paths));
  }
}
