/*
 * Sends random junk and then well-formed host messages into a bridge that has one call waiting for
 * its reply. The call goes out first, so that its seq can be read from the recorded frames and
 * used for the real reply at the end. Between the two, the junk must leave the call pending, while
 * each message gets one answer, even when its handler throws.
 */
import { describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { Bridge } from '../../../src/platform/bridge/bridge_core';
import { decodeJson, encodeJson } from '../../../src/platform/bridge/codec';
import { isJsonMap, type JsonMap, type JsonValue } from '../../../src/platform/bridge/json_value';
import { createMemoryPipe } from '../../support/memory_pipe';
import { codecValue } from './arbitraries';

/**
 * An undefined value makes JSON.stringify leave the key out, so the frames built below also lack
 * fields at random.
 */
const field = fc.oneof(codecValue(), fc.constant(undefined));
/** Frames a confused or hostile host might send: any text, any value, frame-like maps of any field types. */
const garbageFrame = fc.oneof(
  fc.string(),
  codecValue().map(encodeJson),
  fc
    .record(
      { type: fc.oneof(fc.constantFrom('reply', 'notImplemented', 'messageReply', 'call', 'REPLY'), field), seq: fc.oneof(fc.integer({ min: -5, max: 5 }), fc.double(), field), result: field, error: field, channel: field },
      { requiredKeys: [] },
    )
    .filter((frame) => frame.type !== 'message')
    .map((frame) => encodeJson(JSON.parse(JSON.stringify(frame, (_k, v: unknown) => (typeof v === 'bigint' ? 0 : v))) as JsonValue)),
);
/**
 * The seqs are unique within a run, so the answers can be matched to their messages by seq alone.
 */
const hostMessage = fc.record({ seq: fc.integer({ min: 1, max: 1_000_000 }), message: codecValue() });

async function flush(): Promise<void> {
  // Promise callbacks run in microtasks, so yielding repeatedly lets chained handlers finish
  // without a timer.
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

describe('the bridge under any host frames', () => {
  it('drops what answers nothing, answers every host message once, and still pairs the real reply', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(garbageFrame, { maxLength: 20 }), fc.uniqueArray(hostMessage, { selector: (m) => m.seq, maxLength: 5 }), async (garbage, messages) => {
        const reportError = vi.fn();
        vi.stubGlobal('reportError', reportError);
        const { pipe, host } = createMemoryPipe();
        const bridge = Bridge.over(pipe);
        const sent: JsonMap[] = [];
        host.listen((text) => sent.push(decodeJson(text) as JsonMap));
        // A handler that fails on anything but a map, as the module's channel handlers do.
        bridge.setMessageHandler('vexo_hybrid_channel_receive', async (message) => {
          if (!isJsonMap(message)) throw new TypeError('not a map');
          return message;
        });
        const call = bridge.invokeMethod('vexo_hybrid_channel_send', 'platform', null);
        await flush();
        const callSeq = sent[0]?.['seq'];
        for (const text of garbage) host.send(text);
        for (const { seq, message } of messages) host.send(encodeJson({ type: 'message', channel: 'vexo_hybrid_channel_receive', seq, message }));
        await flush();
        expect(bridge.pendingCount).toBe(1);
        // The answer is 2^63 - 1, far above 2^53; a reply read through a plain double would come
        // back as another integer.
        host.send(encodeJson({ type: 'reply', seq: callSeq ?? null, result: { answer: 9223372036854775807n } }));
        await expect(call).resolves.toEqual({ answer: 9223372036854775807n });
        const answers = sent.filter((frame) => frame['type'] === 'messageReply').map((frame) => frame['seq']);
        // The default sort compares numbers as texts, which does no harm here because both sides
        // are ordered the same way.
        expect(answers.sort()).toEqual(messages.map((m) => m.seq).sort());
        // A message that is not a map makes the handler throw, and each such throw is reported
        // exactly once.
        expect(reportError).toHaveBeenCalledTimes(messages.filter((m) => !isJsonMap(m.message)).length);
        vi.unstubAllGlobals();
      }),
      { numRuns: 200 },
    );
  });
});
