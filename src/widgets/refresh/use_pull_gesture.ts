import type { RefObject } from 'preact';
import { useEffect } from 'preact/hooks';
import { PullGesture, type ScrollEdges } from './pull_gesture';
import type { VexoRefreshController } from './vexo_refresh_controller';

function edgesOf(viewport: HTMLElement): ScrollEdges {
  return {
    atTop: viewport.scrollTop <= 0,
    atBottom: viewport.scrollTop + viewport.clientHeight >= viewport.scrollHeight - 1,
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
    const onTouchStart = (event: TouchEvent): void => {
      const touch = event.touches[0];
      if (touch !== undefined && event.touches.length === 1) gesture.start(touch.clientX, touch.clientY);
    };
    const onTouchMove = (event: TouchEvent): void => {
      const touch = event.touches[0];
      if (touch !== undefined && gesture.move(touch.clientX, touch.clientY, edgesOf(viewport)) && event.cancelable) {
        event.preventDefault();
      }
    };
    const onTouchEnd = (): void => gesture.end();
    const onMouseMove = (event: MouseEvent): void => {
      if (gesture.move(event.clientX, event.clientY, edgesOf(viewport))) event.preventDefault();
    };
    const onMouseUp = (): void => {
      gesture.end();
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
    const onMouseDown = (event: MouseEvent): void => {
      if (event.button !== 0) return;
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
    viewport.addEventListener('touchmove', onTouchMove, { passive: false });
    viewport.addEventListener('touchend', onTouchEnd);
    viewport.addEventListener('touchcancel', onTouchEnd);
    viewport.addEventListener('mousedown', onMouseDown);
    return () => {
      viewport.removeEventListener('click', onClick, { capture: true });
      viewport.removeEventListener('touchstart', onTouchStart);
      viewport.removeEventListener('touchmove', onTouchMove);
      viewport.removeEventListener('touchend', onTouchEnd);
      viewport.removeEventListener('touchcancel', onTouchEnd);
      viewport.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, [viewportRef, controller, pullDown, pullUp]);
}
