import type { JsonValue } from '../../src/platform/bridge/json_value.ts';

/** One exchange over the bridge as the host saw it: the frame and what answered it. */
export interface FrameRecord {
  /** Order of arrival, from 1. */
  index: number;
  direction: 'fromModule' | 'toModule';
  channel: string;
  seq: number;
  /** The bridge method ("call" frames) or the navigation action (host messages). */
  method: string;
  /** For the module's host requests: the request's module and method. */
  module?: string;
  hostMethod?: string;
  argument: JsonValue;
  startedAt: number;
  answeredAt?: number;
  /** What answered the frame: a reply's result, a message reply, or a platform error. */
  reply?: JsonValue;
  error?: { code: string; message: string };
}

export type FrameListener = (record: FrameRecord) => void;

/** Every frame in order, kept for the side panel and the browser tests. */
export class FrameLog {
  readonly records: FrameRecord[] = [];
  private readonly listeners = new Set<FrameListener>();
  private readonly clock: () => number;

  constructor(clock: () => number = () => performance.now()) {
    this.clock = clock;
  }

  add(entry: Omit<FrameRecord, 'index' | 'startedAt'>): FrameRecord {
    const record: FrameRecord = { ...entry, index: this.records.length + 1, startedAt: this.clock() };
    this.records.push(record);
    this.notify(record);
    return record;
  }

  answer(record: FrameRecord, outcome: { reply?: JsonValue; error?: { code: string; message: string } }): void {
    record.answeredAt = this.clock();
    if ('reply' in outcome) record.reply = outcome.reply;
    if (outcome.error) record.error = outcome.error;
    this.notify(record);
  }

  subscribe(listener: FrameListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(record: FrameRecord): void {
    for (const listener of this.listeners) listener(record);
  }
}
