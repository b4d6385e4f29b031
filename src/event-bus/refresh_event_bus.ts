import { BroadcastStream } from './broadcast_stream';

/** A request to refresh, fired on the module-wide bus; "RefreshMessageList" is the one in use. */
export class RefreshEventBus {
  private static bus: BroadcastStream<RefreshEventBus> | undefined;

  constructor(readonly name: string) {}

  /** The module's one bus, open from first use to the end of the module. */
  static get eventBus(): BroadcastStream<RefreshEventBus> {
    RefreshEventBus.bus ??= new BroadcastStream<RefreshEventBus>();
    return RefreshEventBus.bus;
  }
}
