import type { MouseEvent, TouchEvent } from 'react';
import { useRef } from 'react';

/** How far a finger or a mouse must travel before a release counts as a swipe. */
const SWIPE_PX = 40;

/**
 * Reports swipes to the left and to the right, by finger or by mouse. Fingers also scroll the
 * snapping row natively; a mouse does not, so the caller moves the row on a mouse swipe.
 */
export function useSwipe(handlers: {
  onLeft(byMouse: boolean): void;
  onRight(byMouse: boolean): void;
}) {
  const start = useRef<{ x: number; mouse: boolean } | undefined>(undefined);
  const latest = useRef(handlers);
  latest.current = handlers;

  const begin = (x: number, mouse: boolean): void => {
    start.current = { x, mouse };
  };
  const end = (x: number | undefined): void => {
    const from = start.current;
    start.current = undefined;
    if (!from || x === undefined) return;
    if (from.x - x > SWIPE_PX) latest.current.onLeft(from.mouse);
    else if (x - from.x > SWIPE_PX) latest.current.onRight(from.mouse);
  };

  return {
    onTouchStart: (event: TouchEvent) => begin(event.touches[0]?.clientX ?? 0, false),
    onTouchEnd: (event: TouchEvent) => end(event.changedTouches[0]?.clientX),
    onMouseDown: (event: MouseEvent) => {
      if (event.button === 0) begin(event.clientX, true);
    },
    onMouseUp: (event: MouseEvent) => end(event.clientX),
  };
}
