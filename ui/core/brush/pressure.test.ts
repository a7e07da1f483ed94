/*
 * Runs one table of samples through `pressureOf`: a pen's value is held within 0.05 to 1, while
 * each other input gives 1 whatever pressure it carries.
 */
import { describe, expect, it } from 'vitest';
import type { ToolEvent } from '../tools/registry.ts';
import { pressureOf } from './pressure.ts';

/**
 * Holds just the two fields `pressureOf` reads, hence the double cast.
 */
const sample = (pointerType: string, pressure?: number) =>
  ({ pointerType, pressure }) as unknown as ToolEvent;

describe('pen pressure', () => {
  it.each([
    ['a pen at 0.5', sample('pen', 0.5), 0.5],
    ['a pen at 0', sample('pen', 0), 0.05],
    ['a pen without pressure', sample('pen'), 0.05],
    ['a pen above 1', sample('pen', 1.5), 1],
    ['a mouse', sample('mouse', 0.5), 1],
    ['a touch', sample('touch', 0.2), 1],
    ['a key press', { key: 'Escape' } as unknown as ToolEvent, 1],
    ['no event', null, 1],
  ])('of %s is %f', (_, event, expected) => {
    expect(pressureOf({ event })).toBe(expected);
  });
});
