/*
 * Logs what a subscriber reads back at each notification, so both suppressed and delivered moves
 * show up in one list.
 */
import { describe, expect, it } from 'vitest';
import { getCursor, setCursor, subscribeCursor } from './cursorStore.ts';

describe('cursor store', () => {
  it('tells listeners only when the whole pixel changes', () => {
    const seen: (string | null)[] = [];
    const stop = subscribeCursor(() => {
      const p = getCursor();
      seen.push(p && `${p.x},${p.y}`);
    });
    setCursor({ x: 1.2, y: 2.9 });
    setCursor({ x: 1.9, y: 2.1 }); // same pixel
    setCursor({ x: 2, y: 2.1 });
    // Pixels are compared by floor: -0.5 and -0.1 both fall in pixel -1, where truncation would
    // give 0.
    setCursor({ x: -0.5, y: 0 });
    setCursor({ x: -0.1, y: 0.9 }); // same pixel left of the origin
    setCursor(null);
    setCursor(null);
    stop();
    setCursor({ x: 5, y: 5 });
    expect(seen).toEqual(['1.2,2.9', '2,2.1', '-0.5,0', null]);
    setCursor(null);
  });
});
