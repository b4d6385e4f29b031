import type { BridgePipe } from '../../src/platform/bridge/bridge_pipe';

/** The host's end of a memory pipe. */
export interface MemoryHostEnd {
  /** Delivers a frame text to the module (asynchronously, as a real host does). */
  send(text: string): void;
  /** Receives every frame text the module sends; returns the disposer. */
  listen(receive: (text: string) => void): () => void;
  /** Frames sent either way and not delivered yet. */
  readonly inFlight: number;
}

export interface MemoryPipePair {
  pipe: BridgePipe;
  host: MemoryHostEnd;
}

type Receiver = (text: string) => void;

/** An in-memory pipe for tests; each text is delivered in its own microtask. */
export function createMemoryPipe(): MemoryPipePair {
  let moduleReceiver: Receiver | undefined;
  const hostReceivers = new Set<Receiver>();
  let inFlight = 0;
  const deliver = (handOver: () => void): void => {
    inFlight++;
    queueMicrotask(() => {
      inFlight--;
      handOver();
    });
  };
  const pipe: BridgePipe = {
    send: (text) => deliver(() => hostReceivers.forEach((receive) => receive(text))),
    listen: (receive) => {
      moduleReceiver = receive;
      return () => {
        if (moduleReceiver === receive) moduleReceiver = undefined;
      };
    },
  };
  const host: MemoryHostEnd = {
    send: (text) => deliver(() => moduleReceiver?.(text)),
    listen: (receive) => {
      hostReceivers.add(receive);
      return () => hostReceivers.delete(receive);
    },
    get inFlight() {
      return inFlight;
    },
  };
  return { pipe, host };
}
