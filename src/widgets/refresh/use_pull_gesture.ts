import type { RefObject } from 'preact';
import { useEffect } from 'preact/hooks';
import { PullGesture, type ScrollEdges } from './pull_gesture';
import type { VexoRefreshController } from './vexo_refresh_controller';

/**
 * After a touch the browser sends mouse events of its own for the same finger (mousedown,
 * mouseup, click); within this time of a touch a mousedown is taken for one of them.
 */
const touchMouseEchoMs = 1000;

/** A mouse event the browser made up from a touch, rather than a mouse's own. */
function echoesTouch(event: MouseEvent, lastTouchAt: number): boolean {
  const capabilities = (event as MouseEvent & { sourceCapabilities?: { firesTouchEvents?: boolean } }).sourceCapabilities;
  return capabilities?.firesTouchEvents === true || event.timeStamp - lastTouchAt < touchMouseEchoMs;
}

function edgesOf(viewport: HTMLElement): ScrollEdges {
  return {
    atTop: viewport.scrollTop <= 0,
    atBottom: viewport.scrollTop + viewport.clientHeight >= viewport.scrollHeight - 1,
  };
}

/**
 * Keeps the touchmove listener blocking only while the list rests where a touch may start a
 * pull (its top, or its end), so that a drag anywhere else scrolls without waiting for script.
 * A drag that scrolls up to an edge and pulls on needs no blocking: once a touch scrolls, the
 * browser makes its moves uncancelable anyway, and overscroll-behavior holds the page still.
 * Looked at again on every scroll and whenever the list's content changes size (a page of cards
 * coming in moves the end away from a list that rests there).
 */
function edgeBoundTouchMove(viewport: HTMLElement, onMove: (event: TouchEvent) => void, mayPull: (edges: ScrollEdges) => boolean): () => void {
  let blocking: boolean | undefined;
  const follow = (): void => {
    const wanted = mayPull(edgesOf(viewport));
    if (wanted === blocking) return;
    if (blocking !== undefined) viewport.removeEventListener('touchmove', onMove);
    blocking = wanted;
    viewport.addEventListener('touchmove', onMove, { passive: !wanted });
  };
  follow();
  viewport.addEventListener('scroll', follow, { passive: true });
  const resizes = typeof ResizeObserver === 'function' ? new ResizeObserver(follow) : undefined;
  for (const child of viewport.children) resizes?.observe(child);
  return () => {
    resizes?.disconnect();
    viewport.removeEventListener('scroll', follow);
    viewport.removeEventListener('touchmove', onMove);
  };
}

/** Wires touch and mouse drags on the list's viewport to a PullGesture; undone on unmount. */
export function usePullGesture(
  viewportRef: RefObject<HTMLElement>,
  controller: VexoRefreshController,
  pullDown: boolean,
  pullUp: boolean,
): void {
  useEffect(() => {
    const viewport = viewportRef.current;
    if (viewport === null) return undefined;
    const gesture = new PullGesture(controller, pullDown, pullUp);
    // A touch and the mouse events the browser sends after it are one gesture: those must not
    // start it again from where the finger was lifted.
    let lastTouchAt = -Infinity;
    const onTouchStart = (event: TouchEvent): void => {
      lastTouchAt = event.timeStamp;
      const touch = event.touches[0];
      if (touch !== undefined && event.touches.length === 1) gesture.start(touch.clientX, touch.clientY);
    };
    const onTouchMove = (event: TouchEvent): void => {
      const touch = event.touches[0];
      if (touch !== undefined && gesture.move(touch.clientX, touch.clientY, edgesOf(viewport)) && event.cancelable) {
        event.preventDefault();
      }
    };
    const onTouchEnd = (event: TouchEvent): void => {
      lastTouchAt = event.timeStamp;
      const touch = event.changedTouches[0];
      if (touch === undefined) gesture.end();
      else gesture.lift(touch.clientX, touch.clientY);
    };
    const onTouchCancel = (event: TouchEvent): void => {
      lastTouchAt = event.timeStamp;
      gesture.cancel();
    };
    const onMouseMove = (event: MouseEvent): void => {
      if (gesture.move(event.clientX, event.clientY, edgesOf(viewport))) event.preventDefault();
    };
    const onMouseUp = (): void => {
      gesture.end();
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
    const onMouseDown = (event: MouseEvent): void => {
      if (event.button !== 0 || echoesTouch(event, lastTouchAt)) return;
      // A mouse drag pulls the list; without this it would select text or drag a picture.
      event.preventDefault();
      gesture.start(event.clientX, event.clientY);
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    // A drag, by finger or mouse, is never a tap: the click that ends it reaches nothing in the list.
    // A click from the keyboard (detail 0) ends no drag.
    const onClick = (event: MouseEvent): void => {
      if (event.detail === 0 || !gesture.takeDrag()) return;
      event.stopPropagation();
      event.preventDefault();
    };
    viewport.addEventListener('click', onClick, { capture: true });
    viewport.addEventListener('touchstart', onTouchStart, { passive: true });
    const stopTouchMove = edgeBoundTouchMove(viewport, onTouchMove, (edges) => (pullDown && edges.atTop) || (pullUp && edges.atBottom));
    viewport.addEventListener('touchend', onTouchEnd);
    viewport.addEventListener('touchcancel', onTouchCancel);
    viewport.addEventListener('mousedown', onMouseDown);
    return () => {
      viewport.removeEventListener('click', onClick, { capture: true });
      viewport.removeEventListener('touchstart', onTouchStart);
      stopTouchMove();
      viewport.removeEventListener('touchend', onTouchEnd);
      viewport.removeEventListener('touchcancel', onTouchCancel);
      viewport.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, [viewportRef, controller, pullDown, pullUp]);
}
