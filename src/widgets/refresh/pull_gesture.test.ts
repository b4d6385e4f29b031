/*
 * Drives the pull gesture with finger positions and list edges, and reads the outcome from a real
 * refresh controller: its header and footer, and how often its callbacks ran. A touch is a start,
 * some moves, then an end, lift or cancel. The answer of move says whether the gesture is pulling,
 * which is when the page must not scroll. takeDrag is asked afterwards, to tell a drag from a
 * click.
 */
import { describe, expect, it } from 'vitest';
import { PullGesture, resisted } from './pull_gesture';
import { VexoRefreshController } from './vexo_refresh_controller';

/**
 * Edges go in with each move and describe where the list stands at that moment, so a test can let
 * the list reach an end halfway through a touch.
 */
const top = { atTop: true, atBottom: false };
const bottom = { atTop: false, atBottom: true };
const middle = { atTop: false, atBottom: false };

function gestureWithCounts() {
  const counts = { refresh: 0, load: 0 };
  const controller = new VexoRefreshController();
  // The callbacks only count, so a test sees both whether a release started something and whether
  // it did so more than once.
  controller.bind({ onRefresh: () => { counts.refresh += 1; }, onLoading: () => { counts.load += 1; } });
  return { controller, counts, gesture: new PullGesture(controller, true, true) };
}

describe('PullGesture', () => {
  it('damps the pull: more travel always pulls further, but less than the finger', () => {
    expect(resisted(0)).toBe(0);
    // These bounds fix the shape of the damping, not its formula, so the resistance can be tuned
    // without touching them.
    expect(resisted(50)).toBeLessThan(50);
    expect(resisted(200)).toBeGreaterThan(resisted(100));
  });

  it.each([
    ['a long pull down at the top refreshes', top, 150, { refresh: 1, load: 0 }],
    ['a short pull down at the top springs back', top, 40, { refresh: 0, load: 0 }],
    ['a long pull up at the end loads more', bottom, -150, { refresh: 0, load: 1 }],
    ['a drag in the middle of the list only scrolls', middle, 150, { refresh: 0, load: 0 }],
    ['a pull up at the top only scrolls', top, -150, { refresh: 0, load: 0 }],
  ])('%s', (_label, edges, travel, expected) => {
    const { gesture, counts } = gestureWithCounts();
    gesture.start(100, 300);
    // The travel comes in two steps, as a finger delivers it: for 150 the moves go to y 375 and
    // then 450. The first step settles what the touch is, the second brings it to its full
    // distance.
    gesture.move(100, 300 + travel / 2, edges);
    gesture.move(100, 300 + travel, edges);
    gesture.end();
    expect(counts).toEqual(expected);
  });

  it('leaves a sideways swipe to the tabs, and asks to stop scrolling only while pulling', () => {
    const { gesture, controller } = gestureWithCounts();
    gesture.start(100, 300);
    // 80 px sideways against 30 px down, so this is a swipe although the list is at its top.
    expect(gesture.move(20, 330, top)).toBe(false);
    gesture.end();
    expect(controller.headerState).toBe('hidden');
    gesture.start(100, 300);
    expect(gesture.move(100, 330, top)).toBe(true);
  });

  it('takes over a scroll that reaches the top, pulling from where the list got there', () => {
    const { gesture, controller, counts } = gestureWithCounts();
    gesture.start(100, 300);
    // the finger scrolls the list back up; at 400 the list is at its top
    expect(gesture.move(100, 350, middle)).toBe(false);
    expect(gesture.move(100, 400, top)).toBe(true);
    // The pull counts from 350, the last position before the top was reported, so it is 400 - 350
    // = 50 px. Counting from the start at 300 would make the header jump by the distance already
    // scrolled.
    expect(controller.headerOffset).toBe(resisted(50));
    gesture.move(100, 600, top);
    gesture.end();
    expect(counts).toEqual({ refresh: 1, load: 0 });
  });

  it('never pulls from a sideways swipe, even once the list is at its top', () => {
    const { gesture, controller } = gestureWithCounts();
    gesture.start(100, 300);
    gesture.move(20, 310, middle);
    // This step goes straight down at the top, but the first one, 80 px sideways and 10 px down,
    // has already settled the touch as a swipe.
    expect(gesture.move(20, 400, top)).toBe(false);
    expect(controller.headerState).toBe('hidden');
  });

  it.each([
    ['a press without moving', [[100, 300]], false],
    ['a wobble within the slop', [[104, 306], [97, 302]], false],
    ['a drag beyond it', [[100, 330]], true],
    ['a drag that comes back to where it began', [[100, 340], [100, 300]], true],
  ])('counts %s as a drag: %s', (_label, moves, drag) => {
    const { gesture } = gestureWithCounts();
    gesture.start(100, 300);
    // The last row goes 40 px down and returns to its start, so the final distance alone cannot
    // decide: once a touch has gone beyond the slop it stays a drag.
    for (const [x, y] of moves as [number, number][]) gesture.move(x, y, middle);
    gesture.end();
    expect(gesture.takeDrag()).toBe(drag);
    // asked once: the next click is not the drag's
    expect(gesture.takeDrag()).toBe(false);
  });
});

describe('PullGesture as a browser delivers a touch', () => {
  // The rows at 9 and 10 px pin the slop's boundary: 10 px already counts as a drag.
  it.each([
    ['lifted where it went down', 0, false],
    ['lifted 9 px away', 9, false],
    ['lifted 10 px away, no move seen', 10, true],
    ['lifted 15 px away, no move seen', 15, true],
  ])('a finger %s is a drag: %s', (_case, travel, drag) => {
    const { gesture } = gestureWithCounts();
    gesture.start(100, 300);
    // No move comes before the lift, so the lift position itself has to be measured against the
    // start.
    gesture.lift(100, 300 + travel);
    expect(gesture.takeDrag()).toBe(drag);
  });

  it('a pull the system cancels springs back without refreshing', () => {
    const { gesture, controller, counts } = gestureWithCounts();
    gesture.start(100, 300);
    gesture.move(100, 500, top);
    // Shows that the pull was long enough to refresh on release, so the count of 0 below is due to
    // the cancel and not to a short pull.
    expect(controller.headerState).toBe('releaseToRefresh');
    gesture.cancel();
    expect([controller.headerState, counts.refresh]).toEqual(['hidden', 0]);
  });
});

describe('PullGesture edges and directions', () => {
  type Move = [number, number, typeof top];
  // Every row starts at (100, 300) and lists absolute positions. The diagonal to (200, 400) is 100
  // px each way, and the tie goes to the swipe. A first move to the starting point decides
  // nothing, so the 180 px down that follow still refresh.
  it.each<[string, boolean, boolean, Move[], { refresh: number; load: number }]>([
    ['a list without pull-down does not refresh from the top', false, true, [[100, 450, top]], { refresh: 0, load: 0 }],
    ['a list without pull-up does not load from the end', true, false, [[100, 150, bottom]], { refresh: 0, load: 0 }],
    ['a scroll that reaches the end and goes on up loads more', true, true, [[100, 250, middle], [100, 200, bottom], [100, 50, bottom]], { refresh: 0, load: 1 }],
    ['a scroll that reaches the end while the finger turns back down does not load', true, true, [[100, 250, middle], [100, 260, bottom], [100, 400, bottom]], { refresh: 0, load: 0 }],
    ['a scroll that reaches the top while the finger still moves up does not refresh', true, true, [[100, 250, middle], [100, 200, top], [100, 100, top]], { refresh: 0, load: 0 }],
    ['a scroll held still at the top does not refresh', true, true, [[100, 250, middle], [100, 250, top]], { refresh: 0, load: 0 }],
    ['a diagonal as far sideways as down is a swipe', true, true, [[200, 400, top]], { refresh: 0, load: 0 }],
    ['a first move that goes nowhere leaves the next one to decide', true, true, [[100, 300, top], [100, 480, top]], { refresh: 1, load: 0 }],
    ['a scroll that reaches the top after some steps in the middle still takes over', true, true, [[100, 320, middle], [100, 340, middle], [100, 500, top]], { refresh: 1, load: 0 }],
    ['a drag that starts sideways and turns down stays a swipe', true, true, [[150, 300, top], [150, 480, top]], { refresh: 0, load: 0 }],
  ])('%s', (_label, pullDown, pullUp, moves, expected) => {
    const counts = { refresh: 0, load: 0 };
    const controller = new VexoRefreshController();
    controller.bind({ onRefresh: () => { counts.refresh += 1; }, onLoading: () => { counts.load += 1; } });
    // Built here and not by the helper, which enables both directions, because the first two rows
    // switch one off.
    const gesture = new PullGesture(controller, pullDown, pullUp);
    gesture.start(100, 300);
    for (const [x, y, edges] of moves) gesture.move(x, y, edges);
    gesture.end();
    expect(counts).toEqual(expected);
  });

  it('damps no travel the wrong way into a pull', () => {
    expect(resisted(-50)).toBe(0);
  });

  it('ignores moves after the gesture ended, and is no longer pulling', () => {
    const { gesture, controller } = gestureWithCounts();
    // No start has been given yet, so even 200 px at the top must not move the header.
    gesture.move(100, 500, top);
    expect(controller.headerOffset).toBe(0);
    gesture.start(100, 300);
    gesture.move(100, 340, top);
    // 40 px is too short to refresh, so the header goes back to hidden and a later change would
    // show.
    gesture.end();
    expect(gesture.isPulling).toBe(false);
    expect(gesture.move(100, 500, top)).toBe(false);
    expect(controller.headerState).toBe('hidden');
  });

  it('a pull-up the system cancels springs back without loading', () => {
    const { gesture, controller, counts } = gestureWithCounts();
    gesture.start(100, 300);
    gesture.move(100, 100, bottom);
    expect(controller.footerState).toBe('releaseToLoad');
    gesture.cancel();
    // The footer keeps its pull distance apart from its state, so both have to be back at rest.
    expect([controller.footerState, controller.footerPull, counts.load]).toEqual(['idle', 0, 0]);
  });
});

describe('PullGesture leaves the list to scroll', () => {
  // `move` answering true stops the page scrolling: it may only do so while pulling.
  it.each<[string, Array<[number, typeof top]>, boolean[]]>([
    ['at the top, the finger moving up', [[250, top], [200, top]], [false, false]],
    ['at the end, the finger moving down', [[350, bottom], [400, bottom]], [false, false]],
    ['reaching the top with a step that goes nowhere, then moving up', [[350, middle], [350, top], [300, top]], [false, false, false]],
    ['reaching the end with a step that goes nowhere, then moving down', [[250, middle], [250, bottom], [300, bottom]], [false, false, false]],
    ['pulling up at the end', [[250, bottom], [200, bottom]], [true, true]],
  ])('%s', (_label, moves, pulling) => {
    const { gesture, controller } = gestureWithCounts();
    gesture.start(100, 300);
    // Each step's answer is compared, not just the last, since one wrong true would block the
    // list's scrolling for that move.
    expect(moves.map(([y, edges]) => gesture.move(100, y, edges))).toEqual(pulling);
    // Rows that never pull must also leave header and footer untouched. The pulling row is left
    // out because its gesture has not ended and the footer is still drawn out.
    if (!pulling.includes(true)) expect([controller.headerState, controller.footerState, controller.footerPull]).toEqual(['hidden', 'idle', 0]);
  });

  it('shows no footer pull for a scroll up in the middle of the list', () => {
    const { gesture, controller } = gestureWithCounts();
    gesture.start(100, 300);
    gesture.move(100, 280, middle);
    // 200 px up in total, but the list has not reported its end, so the footer stays idle.
    gesture.move(100, 100, middle);
    expect([controller.footerState, controller.footerPull]).toEqual(['idle', 0]);
  });

  it('takes a click before any gesture, and one after a cancelled gesture, as a click', () => {
    const { gesture } = gestureWithCounts();
    expect(gesture.takeDrag()).toBe(false);
    gesture.start(100, 300);
    gesture.cancel();
    // The lift is 100 px from the start, yet the cancel has already closed the gesture, so it does
    // not count as a drag.
    gesture.lift(100, 400);
    expect(gesture.takeDrag()).toBe(false);
  });
});
