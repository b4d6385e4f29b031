// A session of finger drags up a message list, as a phone delivers them: touch events through
// the browser's own input pipeline (CDP Input.dispatchTouchEvent), one move a frame. Each drag
// that brings the footer into view loads the next page of cards. Per drag it gives the longest
// frame from the finger's first touch until the list is at rest again (the browser's long
// animation frames, those of 50 ms or more, with all their script and rendering: 0 when there
// was none), and how long the list took to start scrolling after the touch began.
import type { CDPSession, Page } from 'playwright-core';

export interface DragSample {
  /** Longest long animation frame while the drag and its load ran, ms; 0 when none reached 50 ms. */
  longestFrame: number;
  /** From the touch's start to the list's first scroll event of the drag, ms. */
  firstScroll: number;
}

/** How long after the finger leaves the frames still count: the load-more and its cards. */
const settleMs = 700;
const movesPerDrag = 16;
const moveEveryMs = 16;

/** Source text, so no helper of the TypeScript loader ends up in the page. */
const recorderSource = (viewportSelector: string): string => `(() => {
  const viewport = document.querySelector(${JSON.stringify(viewportSelector)});
  const drag = { frames: [], touchAt: NaN, scrollAt: NaN, recording: false };
  window.__drag = drag;
  new PerformanceObserver((list) => {
    if (drag.recording) for (const entry of list.getEntries()) drag.frames.push(entry.duration);
  }).observe({ type: 'long-animation-frame' });
  document.addEventListener('touchstart', (event) => { drag.touchAt = event.timeStamp; drag.scrollAt = NaN; }, { passive: true, capture: true });
  viewport.addEventListener('scroll', (event) => { if (Number.isNaN(drag.scrollAt)) drag.scrollAt = event.timeStamp; }, { passive: true });
})()`;

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

async function oneDrag(page: Page, cdp: CDPSession, x: number, fromY: number, toY: number): Promise<DragSample> {
  await page.evaluate(`(() => { window.__drag.frames = []; window.__drag.recording = true; })()`);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let step = 1; step <= movesPerDrag; step += 1) {
    await pause(moveEveryMs);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY + ((toY - fromY) * step) / movesPerDrag }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await pause(settleMs);
  return (await page.evaluate(`(() => {
    const drag = window.__drag;
    drag.recording = false;
    return { longestFrame: Math.max(0, ...drag.frames), firstScroll: drag.scrollAt - drag.touchAt };
  })()`)) as DragSample;
}

/**
 * `drags` drags up the list of `viewportSelector`, the CPU slowed `cpuRate` times, the page in
 * front. The page must have been opened in a context with touch.
 */
export async function dragSession(page: Page, viewportSelector: string, drags: number, cpuRate: number): Promise<DragSample[]> {
  await page.bringToFront();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  await page.evaluate(recorderSource(viewportSelector));
  const box = await page.locator(viewportSelector).boundingBox();
  if (box === null) throw new Error('the list is not on screen');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  const samples: DragSample[] = [];
  try {
    const x = box.x + box.width / 2;
    for (let i = 0; i < drags; i += 1) samples.push(await oneDrag(page, cdp, x, box.y + box.height * 0.8, box.y + box.height * 0.2));
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
  return samples;
}
