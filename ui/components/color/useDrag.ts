import type { PointerEvent as ReactPointerEvent } from 'react';
import { clamp01 } from './colorMath.ts';

export interface DragHandlers {
  onPointerDown: (event: ReactPointerEvent<HTMLElement>) => void;
  onPointerMove: (event: ReactPointerEvent<HTMLElement>) => void;
}

/** The pointer's position as fractions of the area's box, each within 0 to 1. */
function report(event: ReactPointerEvent<HTMLElement>, f: (x: number, y: number) => void): void {
  const box = event.currentTarget.getBoundingClientRect();
  f(clamp01((event.clientX - box.left) / box.width), clamp01((event.clientY - box.top) / box.height));
}

/**
 * Pointer handlers for a picker area: a press of the primary button captures
 * the pointer and focuses the area (so its arrow keys work next), and `f`
 * hears the position of the press and of every move while the area holds
 * that pointer.
 */
export function useDrag(f: (x: number, y: number) => void): DragHandlers {
  return {
    onPointerDown(event) {
      if (event.button !== 0) return;
      event.preventDefault();
      try {
        event.currentTarget.setPointerCapture(event.pointerId);
      } catch {
        // Without the capture the area only follows the pointer while over it.
      }
      event.currentTarget.focus({ preventScroll: true });
      report(event, f);
    },
    onPointerMove(event) {
      if (event.currentTarget.hasPointerCapture(event.pointerId)) report(event, f);
    },
  };
}
