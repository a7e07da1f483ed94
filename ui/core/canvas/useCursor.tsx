import { useSyncExternalStore } from 'react';
import type { CanvasPoint } from '../viewport.ts';
import { getCursor, subscribeCursor } from './cursorStore.ts';

/** The document point under the pointer, or null; redraws only when the pixel changes. */
export function useCursor(): CanvasPoint | null {
  return useSyncExternalStore(subscribeCursor, getCursor);
}
