// Channel figure: 10,000 overlapping calls answered in reverse order, through the Bridge
// (sequence numbers, pending map, codec) against the same texts moved through the raw pipe with
// native JSON and an array of waiting callers, in alternating rounds. Budget: under 2x per call.
import { Bridge } from '../src/platform/bridge/bridge_core';
import { createMemoryPipe, type MemoryHostEnd } from '../tests/support/memory_pipe';
import { compareCpuMillis, roundsFigure, type BenchFigure } from './measure';

const CALLS = 10_000;

interface CallFrame {
  seq: number;
  argument: unknown;
}

/** A host that collects every call and, once all have come, answers them last to first. */
function reverseAnsweringHost(end: MemoryHostEnd): void {
  let frames: CallFrame[] = [];
  end.listen((text) => {
    frames.push(JSON.parse(text) as CallFrame);
    if (frames.length < CALLS) return;
    const batch = frames;
    frames = [];
    for (let i = batch.length - 1; i >= 0; i--) {
      const frame = batch[i]!;
      end.send(JSON.stringify({ type: 'reply', seq: frame.seq, result: { error: 0, data: frame.argument } }));
    }
  });
}

function bridgeRun(): () => Promise<unknown> {
  const { pipe, host } = createMemoryPipe();
  reverseAnsweringHost(host);
  const bridge = Bridge.over(pipe);
  return async () => {
    const calls: Array<Promise<unknown>> = [];
    for (let i = 0; i < CALLS; i++) calls.push(bridge.invokeMethod('vexo_hybrid_channel_send', 'm', { i }));
    await Promise.all(calls);
    if (bridge.pendingCount !== 0) throw new Error(`${bridge.pendingCount} calls left pending`);
  };
}

function rawPipeRun(): () => Promise<unknown> {
  const { pipe, host } = createMemoryPipe();
  reverseAnsweringHost(host);
  let waiting: Array<(value: unknown) => void> = [];
  pipe.listen((text) => {
    const frame = JSON.parse(text) as { seq: number; result: unknown };
    waiting[frame.seq]!(frame.result);
  });
  return async () => {
    waiting = [];
    const calls: Array<Promise<unknown>> = [];
    for (let seq = 0; seq < CALLS; seq++) {
      calls.push(new Promise((resolve) => (waiting[seq] = resolve)));
      pipe.send(JSON.stringify({ type: 'call', channel: 'vexo_hybrid_channel_send', seq, method: 'm', argument: { i: seq } }));
    }
    await Promise.all(calls);
  };
}

export async function run(): Promise<BenchFigure[]> {
  const summary = await compareCpuMillis(bridgeRun(), rawPipeRun());
  const perCall = (millis: number) => (millis * 1000) / CALLS;
  return [
    roundsFigure(
      { ...summary, value: perCall(summary.value), baseline: perCall(summary.baseline) },
      { name: `channel: ${CALLS} overlapping calls answered in reverse, Bridge vs raw pipe (per call)`, unit: 'µs', budget: 'under 2x' },
    ),
  ];
}
