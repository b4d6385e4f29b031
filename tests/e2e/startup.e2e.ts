// The first screen as the host opens it: the start route named in the module's address has its
// page there at once (no slide, no start page drawn under it, in few files); later opens slide.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openModule, type ModuleSession } from './support/harness.ts';

let session: ModuleSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

declare global {
  interface Window {
    __routesDrawn?: string[];
  }
}

/** Notes, in the module's frame, every route that is ever drawn, from before its first script. */
async function recordDrawnRoutes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window.name !== 'module') return;
    const drawn: string[] = (window.__routesDrawn = []);
    new MutationObserver(() => {
      for (const node of document.querySelectorAll('[data-route]')) {
        const name = node.getAttribute('data-route') ?? '';
        if (!drawn.includes(name)) drawn.push(name);
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** The CSS animation a page came in with ("none" when it was simply there). */
function entrance(s: ModuleSession, route: string): Promise<string> {
  return s.module.locator(`[data-route="${route}"]`).evaluate((node) => getComputedStyle(node).animationName);
}

describe('the first page the host opens', () => {
  it('is there at once; a page the host opens later slides in', async () => {
    const s = (session = await openModule({ route: '/home/caseDetail', args: { infoUuid: 'c1' } }));
    await s.module.getByRole('button', { name: '发起筹款' }).waitFor();
    expect(await entrance(s, '/home/caseDetail')).toBe('none');
    expect(await s.open('/mine/Concern')).toEqual({ opened: true });
    expect(await entrance(s, '/mine/Concern')).toMatch(/slide-in/);
  });

  it.each([
    ['/home/caseDetail', ['/home/caseDetail'], { infoUuid: 'c1' }],
    ['/message/messageNotice', ['/message/messageNotice'], null],
    // the host's "/" is the start page itself
    ['/', ['/'], null],
  ])('opened on %s with the route in the address, draws %j and nothing else', async (route, drawn, args) => {
    const s = (session = await openModule({ route, args, prepare: recordDrawnRoutes }));
    await s.module.locator(`[data-route="${route}"]`).waitFor();
    await s.still();
    expect(await s.module.evaluate(() => window.__routesDrawn)).toEqual(drawn);
  });
});

describe('the files of the first screen', () => {
  // The development server serves every source file on its own; the count is the build's.
  it.skipIf(process.env['E2E_DEV'] === '1')('the case page comes in four: the document, the entry, the style sheet and its own script', async () => {
    const fetched: string[] = [];
    const s = (session = await openModule({
      route: '/home/caseDetail',
      args: { infoUuid: 'c1' },
      prepare: async (page) => {
        page.on('request', (request) => {
          const code = ['document', 'script', 'stylesheet'].includes(request.resourceType());
          if (code && request.frame().name() === 'module') fetched.push(new URL(request.url()).pathname);
        });
      },
    }));
    await s.module.getByRole('button', { name: '发起筹款' }).waitFor();
    await s.still();
    expect(fetched).toHaveLength(4);
    expect(fetched[0]).toBe('/index.html');
    expect(fetched.filter((path) => path.endsWith('.css'))).toHaveLength(1);
    expect(fetched.some((path) => /home_case_details_page-[\w-]+\.js$/.test(path))).toBe(true);
  });
});
