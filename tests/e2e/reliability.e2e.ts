// The bridge takes frames from its host alone: another window of the same page, or a page of
// another origin, that posts well-formed frames into the module's window is ignored.
import { afterEach, describe, expect, it } from 'vitest';
import { openModule, type ModuleSession } from './support/harness';

let session: ModuleSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** A host message that would open the setting page, and a reply to every call the module could be waiting for. */
const forgedFrames = [
  JSON.stringify({ type: 'message', channel: 'vexo_hybrid_navigation', seq: 1, message: { action: 'open', name: '/mine/setting' } }),
  JSON.stringify({ type: 'message', channel: 'vexo_hybrid_navigation', seq: 2, message: { action: 'back' } }),
];

/** Markup of a frame that posts the forged frames into its parent's module frame, then says so. */
function foreignFrameMarkup(): string {
  const frames = JSON.stringify(forgedFrames);
  return `<script>
    const target = parent.frames['module'];
    for (const text of ${frames}) target.postMessage(text, '*');
    parent.postMessage('foreign-done', '*');
  </script>`;
}

async function postFromForeignFrame(s: ModuleSession, sandboxed: boolean): Promise<void> {
  await s.page.evaluate(
    ([markup, isSandboxed]) =>
      new Promise<void>((resolve) => {
        const done = (event: MessageEvent): void => {
          if (event.data !== 'foreign-done') return;
          window.removeEventListener('message', done);
          resolve();
        };
        window.addEventListener('message', done);
        const frame = document.createElement('iframe');
        // sandboxed without same-origin: a page of another (opaque) origin
        if (isSandboxed) frame.setAttribute('sandbox', 'allow-scripts');
        frame.srcdoc = markup;
        document.body.append(frame);
      }),
    [foreignFrameMarkup(), sandboxed] as const,
  );
}

const shownRoutes = (s: ModuleSession): Promise<string[]> =>
  s.module.evaluate(() => [...document.querySelectorAll('[data-route]')].map((node) => node.getAttribute('data-route') ?? ''));

describe('frames from anyone but the host', () => {
  it.each([
    ['another window of the same origin', false],
    ['a page of another origin', true],
  ])('are ignored when posted by %s', async (_label, sandboxed) => {
    session = await openModule({ route: '/raise/RaiseHint' });
    const s = session;
    await expect.poll(() => shownRoutes(s)).toEqual(['/raise/RaiseHint']);
    const framesBefore = (await s.frames()).length;
    await postFromForeignFrame(s, sandboxed);
    // Give a frame that was taken time to show: a page slides in, a reply goes to the host.
    await s.page.waitForTimeout(500);
    expect(await shownRoutes(s)).toEqual(['/raise/RaiseHint']);
    expect((await s.frames()).length).toBe(framesBefore);
    // The same message from the host does open the page.
    await expect(s.open('/mine/setting')).resolves.toEqual({ opened: true });
    await expect.poll(() => shownRoutes(s)).toEqual(['/raise/RaiseHint', '/mine/setting']);
  });
});
