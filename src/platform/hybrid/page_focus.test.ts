/*
 * Exercises `focusTitleWhenDrawn` against a real document: each test attaches a page, starts the
 * call, waits with `frameShown` and reads `document.activeElement`. The wait must start after the
 * call, because its frame callback and timer then queue behind those that move the focus. Tests
 * share one document body, emptied after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { focusTitleWhenDrawn } from './page_focus';

const frameShown = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

function pageWithTitle(): { page: HTMLElement; title: HTMLElement; button: HTMLButtonElement } {
  const page = document.createElement('div');
  page.innerHTML = '<h1>筹款详情页</h1><button type="button">发起筹款</button>';
  document.body.append(page);
  return { page, title: page.querySelector('h1') as HTMLElement, button: page.querySelector('button') as HTMLButtonElement };
}

afterEach(() => {
  // Removing the focused element returns the focus to the body, where the next test expects it.
  document.body.replaceChildren();
});

describe('the title of a page that comes in', () => {
  it('takes the focus once the first frame is shown, not while the page is drawn', async () => {
    const { page, title } = pageWithTitle();
    focusTitleWhenDrawn(page, null);
    // focusing now would lay the page out ahead of its first frame
    expect(document.activeElement).toBe(document.body);
    await frameShown();
    expect(document.activeElement).toBe(title);
    expect(title.tabIndex).toBe(-1);
  });

  it('drawn later (its code still on the way), takes the focus after the frame that shows it', async () => {
    const page = document.createElement('div');
    document.body.append(page);
    focusTitleWhenDrawn(page, null);
    page.innerHTML = '<h1>设置</h1>';
    await frameShown();
    // The observer reacts in a microtask, after the first wait has queued its frame callback, so
    // that wait ends just before the focus moves.
    await frameShown();
    expect(document.activeElement?.textContent).toBe('设置');
  });

  it('leaves the focus on a control the user focused before the frame was shown', async () => {
    const { page, button } = pageWithTitle();
    focusTitleWhenDrawn(page, null);
    // The body had the focus at the call, so the button counts as the user's move.
    button.focus();
    await frameShown();
    expect(document.activeElement).toBe(button);
  });

  it('takes no focus once its disposer ran (the page left before its frame)', async () => {
    const { page } = pageWithTitle();
    focusTitleWhenDrawn(page, null)();
    await frameShown();
    expect(document.activeElement).toBe(document.body);
  });
});
