/** One text pipe to the host: frames out with `send`, frames in through the listener. */
export interface BridgePipe {
  send(text: string): void;
  /** Starts handing every text from the host to `receive`; returns the disposer. */
  listen(receive: (text: string) => void): () => void;
}

/** Finds the host's pipe; undefined while the host has not provided it yet. */
export type PipeSource = () => BridgePipe | undefined;
