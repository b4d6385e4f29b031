// Screen readers and keyboards: the accessibility engine on every route and state the reference
// pictures show, one flow by keyboard alone, and what a screen reader reads of a card and a dialog.
import { describe, expect, inject, it } from 'vitest';
import { axeViolations } from './accessibility/axe.ts';
import { waitForRest } from './pictures/capture.ts';
import { scenes } from './pictures/scenes.ts';
import { openScene } from './pictures/take.ts';
import { openModule, sharedBrowser, type ModuleSession } from './support/harness.ts';

/**
 * Rules left out, each explained in docs/accessibility.md: the zoom lock of the viewport, which
 * the fixed text scale of the screens needs, and colour contrast, whose colour pairs are listed
 * there while they are being settled.
 */
const documentedExceptions = ['meta-viewport', 'color-contrast'];

// the engine reads structure, names and roles, which light and dark share: the light scenes suffice
const checkedScenes = scenes.filter((scene) => scene.scheme === 'light');

describe('the accessibility engine', () => {
  it.concurrent.each(checkedScenes.map((scene) => [scene.name, scene] as const))('finds nothing on %s', async (_name, scene) => {
    const { hostUrl, serviceUrl } = inject('devhost');
    const s = await openScene({ browser: await sharedBrowser(), hostUrl, serviceUrl }, scene);
    try {
      await waitForRest(s, scene.openMethods ?? []);
      expect(await axeViolations(s.module, documentedExceptions)).toEqual([]);
    } finally {
      await s.close();
    }
  });
});

let session: ModuleSession | undefined;


/** Presses Tab until a control whose accessible text contains `text` has the focus; at most `limit` presses. */
async function tabTo(s: ModuleSession, text: string, limit = 40): Promise<void> {
  for (let presses = 0; presses < limit; presses++) {
    await s.page.keyboard.press('Tab');
    const focused = await s.module.evaluate(() => {
      const element = document.activeElement;
      // a scrolling list takes the focus too, with every row's text in it: only a control counts
      if (element === null || !element.matches('button, [role="button"], [role="switch"], input')) return '';
      return `${element.getAttribute('aria-label') ?? ''} ${element.textContent ?? ''}`;
    });
    if (focused.includes(text)) return;
  }
  throw new Error(`Tab never reached "${text}"`);
}

describe('by keyboard alone', () => {
  it('opens the logout question, cancels it with Escape and with "取消", and flips the switch', async () => {
    const s = (session = await openModule({ route: '/mine/setting' }));
    try {
      await s.module.getByText('注销账号').waitFor();
      await s.still();
      await s.module.locator('body').focus();
      await tabTo(s, '退出登录');
      await s.page.keyboard.press('Enter');
      const dialog = s.module.getByRole('alertdialog', { name: '您确定要退出当前账号吗？' });
      await dialog.waitFor();
      // the focus is in the dialog, and the page below is out of reach
      expect(await s.module.evaluate(() => document.activeElement?.closest('[role="alertdialog"]') !== null)).toBe(true);
      await s.page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      // the focus is back on the row that opened the dialog
      await s.module.waitForFunction(() => document.activeElement?.getAttribute('role') === 'button' && document.activeElement.textContent?.includes('退出登录') === true);
      await s.page.keyboard.press('Enter');
      await dialog.waitFor();
      // the focus starts on the safe answer
      await s.module.waitForFunction(() => document.activeElement?.textContent === '取消');
      await s.page.keyboard.press('Enter');
      await dialog.waitFor({ state: 'detached' });
      expect((await s.hostState()).loggedIn).toBe(true);

      const toggle = s.module.getByRole('switch', { name: '个性化推荐' });
      await toggle.waitFor();
      expect(await toggle.getAttribute('aria-checked')).toBe('true');
      await s.still();
      // from the first row on, in reading order
      await s.module.locator('[role="button"]').first().focus();
      await tabTo(s, '个性化推荐');
      await s.page.keyboard.press('Space');
      await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('false');
    } finally {
      await s.close();
    }
  });
});

describe('what a screen reader reads', () => {
  it('reads a message card as one button with its texts, and a dialog by its question and buttons', async () => {
    const s = (session = await openModule({ route: '/message/messageNotice', notifications: true }));
    try {
      const card = s.module.locator('[data-category="2"] [role="button"]').first();
      await card.waitFor();
      expect(await card.ariaSnapshot()).toMatch(/^- button "春季健康公益行动开启.*点击查看/);
      await s.close();
      const t = (session = await openModule({ route: '/mine/setting' }));
      await t.module.getByText('注销账号').waitFor();
      await t.still();
      await t.module.locator('[role="button"]', { hasText: '注销账号' }).click();
      const dialog = t.module.getByRole('alertdialog');
      await dialog.waitFor();
      expect(await dialog.ariaSnapshot()).toBe(['- alertdialog "是否确认注销账号":', '  - text: 是否确认注销账号 账号注销后，您的账号信息将被清除', '  - button "取消"', '  - button "确定"'].join('\n'));
    } finally {
      await session?.close();
    }
  });
});

describe('with less motion asked for', () => {
  it('fades pages and sheets in and out instead of sliding them, and slides them otherwise', async () => {
    const s = (session = await openModule({ route: '/web/invite' }));
    try {
      const motion = () => s.module.evaluate(() => document.getAnimations().map((a) => (a as CSSAnimation).animationName ?? ''));
      await s.module.getByText('患者不在身边 微信发给他').waitFor();
      await s.still();
      void s.open('/mine/Concern');
      await expect.poll(async () => (await motion()).join(' ')).toMatch(/slide-in/);
      await s.still();
      await s.back();
      await s.still();
      await s.page.emulateMedia({ reducedMotion: 'reduce' });
      void s.open('/mine/Concern');
      await expect.poll(async () => (await motion()).join(' ')).toMatch(/fade-in/);
      expect((await motion()).join(' ')).not.toMatch(/slide/);
      await s.still();
      await s.back();
      await expect.poll(async () => (await motion()).join(' ')).toMatch(/fade-out/);
      await s.still();
      await s.module.getByText('患者不在身边 微信发给他').click();
      await expect.poll(async () => (await motion()).join(' ')).toMatch(/fade-in/);
      expect((await motion()).join(' ')).not.toMatch(/slide/);
    } finally {
      await s.close();
    }
  });
});
