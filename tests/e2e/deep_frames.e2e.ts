// The nesting limit holds in the WebView as in Node: the host posts frames straight into the
// module's frame, as its pipe does, and reads the module's answers off the same pipe.
import { afterEach, describe, expect, it } from 'vitest';
import { openModule, type ModuleSession } from './support/harness';

let session: ModuleSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** A host message on a channel the module does not know, its value `levels` lists deep. */
function deepMessage(seq: number, levels: number): string {
  return `{"type":"message","channel":"none","seq":${seq},"message":${'['.repeat(levels)}9223372036854775807${']'.repeat(levels)}}`;
}

/** Posts `text` into the module's frame from the host page and gives the module's answer to `seq`. */
function answerTo(s: ModuleSession, text: string, seq: number): Promise<unknown> {
  return s.page.evaluate(
    ([frameText, seqText]) =>
      new Promise((resolve) => {
        const frame = document.querySelector('iframe')!;
        const listen = (event: MessageEvent): void => {
          if (event.source !== frame.contentWindow || typeof event.data !== 'string') return;
          const answer = JSON.parse(event.data) as { seq?: unknown };
          if (String(answer.seq) !== seqText) return;
          window.removeEventListener('message', listen);
          resolve(answer);
        };
        window.addEventListener('message', listen);
        frame.contentWindow!.postMessage(frameText, '*');
      }),
    [text, String(seq)] as const,
  );
}

describe('frames nested deep', () => {
  it('reads a frame at the nesting limit and answers one 100,000 levels deep as unreadable', async () => {
    session = await openModule({ route: '/raise/RaiseHint' });
    // The message's own map is the first level: 255 lists inside it are the limit of 256.
    await expect(answerTo(session, deepMessage(881, 255), 881)).resolves.toEqual({ type: 'notImplemented', seq: 881 });
    await expect(answerTo(session, deepMessage(882, 256), 882)).resolves.toEqual({
      type: 'messageReply',
      seq: 882,
      error: { code: 'unreadable', message: "the host's message frame 882 could not be read: nested deeper than 256 levels" },
    });
    await expect(answerTo(session, deepMessage(883, 100_000), 883)).resolves.toMatchObject({ seq: 883, error: { code: 'unreadable' } });
  });
});
