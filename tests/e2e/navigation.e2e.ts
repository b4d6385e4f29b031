// The container stack in a real browser: pages slide in and out keeping the pages below intact,
// and errors nothing caught are dropped without a word while the module keeps working.
import { afterEach, describe, expect, it } from 'vitest';
import { openModule, type ModuleSession } from './support/harness.ts';

let session: ModuleSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

function routesShown(s: ModuleSession): Promise<string[]> {
  // querySelectorAll returns document order, so the bottom page comes first and the top page last,
  // which is the order the tests compare with.
  return s.module.evaluate(() => [...document.querySelectorAll('[data-route]')].map((node) => node.getAttribute('data-route') ?? ''));
}

describe('container stack', () => {
  it('stacks a page the host opens over the first one and takes it away again on back', async () => {
    const s = (session = await openModule({ route: '/' }));
    await s.module.locator('[data-route="/"]').waitFor();
    expect(await s.open('/web/invite')).toEqual({ opened: true });
    await s.module.locator('[data-route="/web/invite"]').waitFor();
    expect(await routesShown(s)).toEqual(['/', '/web/invite']);
    expect(await s.back()).toEqual({ handled: true });
    // The page stays in the document while it slides out, so reading the routes before it is
    // detached could still list it.
    await s.module.locator('[data-route="/web/invite"]').waitFor({ state: 'detached' });
    expect(await routesShown(s)).toEqual(['/']);
  });

  it('closes one page only on a quick double tap of its back button', async () => {
    const s = (session = await openModule({ route: '/mine/setting' }));
    await s.module.locator('[role="button"]', { hasText: '昵称' }).first().click();
    await s.module.locator('[data-route="/mine/nickname"]').waitFor();
    // The first click closes the nickname page; the second must not reach the settings page below.
    // If it did, that page would be missing from the routes or a closeModule call would be among
    // the frames, which is why both are checked.
    await s.module.locator('[data-route="/mine/nickname"] button[aria-label="返回"]').dblclick();
    await s.module.locator('[data-route="/mine/nickname"]').waitFor({ state: 'detached' });
    expect(await routesShown(s)).toEqual(['/mine/setting']);
    expect((await s.frames()).filter((frame) => frame.method === 'closeModule')).toEqual([]);
  });
});

describe('guarded zone', () => {
  it('drops uncaught errors and rejections silently and keeps working', async () => {
    const s = (session = await openModule({ route: '/' }));
    await s.module.locator('[data-route="/"]').waitFor();
    const printed: string[] = [];
    s.page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning') printed.push(message.text());
    });
    s.page.on('pageerror', (error) => printed.push(error.message));
    // The error is thrown from a timer and the rejected promise is not returned, so neither of
    // them makes evaluate itself fail. Both reach the page as uncaught.
    await s.module.evaluate(() => {
      setTimeout(() => {
        throw new Error('late failure nobody catches');
      }, 0);
      void Promise.reject(new Error('rejection nobody catches'));
    });
    // Gives both failures time to happen and to be printed before the module is tried again.
    await s.page.waitForTimeout(200);
    expect(await s.open('/mine/Concern')).toEqual({ opened: true });
    // Both messages contain this phrase, so one filter finds either of them, and unrelated
    // warnings from the page do not fail the test.
    expect(printed.filter((text) => text.includes('nobody catches'))).toEqual([]);
  });
});
