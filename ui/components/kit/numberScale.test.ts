/*
 * Checks the stepping, formatting, parsing and logarithmic helpers against tables of exact
 * results. The comparisons allow no tolerance, so binary noise such as 0.30000000000000004 in
 * place of 0.3 fails a case.
 */
import { describe, expect, it } from 'vitest';
import { clampToStep, formatValue, logPosition, logValue, parseNumber, stepDecimals } from './numberScale.ts';

describe('clampToStep', () => {
  it.each([
    // value, min, max, step, result
    [12.5, 0, 100, 0.5, 12.5],
    [12.5, 0, 100, 1, 13],
    [-2.5, -10, 10, 1, -2],
    [0.30000000000000004, 0, 1, 0.1, 0.3],
    [0.1 + 0.2, 0, 1, 0.1, 0.3],
    [0.35, 0, 1, 0.1, 0.4],
    [2.675, 0, 10, 0.01, 2.68],
    [105, 0, 100, 1, 100],
    [0, 1, 300, 1, 1],
    [7, 0, 100, 5, 5],
    [7.5, 0, 100, 5, 10],
  ])('%s in %s…%s by %s gives %s', (value, min, max, step, result) => {
    // Halves go upward, not away from zero: -2.5 gives -2. For 0.35 by 0.1 the quotient falls just
    // under 3.5, and the small addend in the function lifts it back to give 0.4.
    expect(clampToStep(value, min, max, step)).toBe(result);
  });
});

describe('formatValue', () => {
  it.each([
    [0.30000000000000004, 0.1, '0.3'],
    [3 * 0.1, 0.1, '0.3'],
    [12, 0.5, '12'],
    [12.5, 0.5, '12.5'],
    [17.32, 1, '17'],
  ])('%s with step %s shows %s', (value, step, text) => {
    expect(formatValue(value, step)).toBe(text);
  });

  it('counts the decimals of steps written with an exponent', () => {
    // 2.5e-7 has one decimal in its mantissa plus seven from the exponent. 1e21 works out negative
    // and is raised to 0.
    expect([1, 0.1, 0.25, 1e-7, 2.5e-7, 1e21].map(stepDecimals)).toEqual([0, 1, 2, 7, 8, 0]);
  });
});

describe('parseNumber', () => {
  it.each([
    ['12,5', 12.5],
    ['  7 ', 7],
    ['', 0],
    ['   ', 0],
    ['-3.25', -3.25],
    ['1,5,0', null],
    ['abc', null],
    ['12px', null],
    ['Infinity', null],
  ])('reads %j as %j', (text, value) => {
    expect(parseNumber(text)).toBe(value);
  });
});

describe('the logarithmic scale', () => {
  it('places the brush size 12 of 1…300 at position 436 and maps 500 back to 17', () => {
    // ln 12 / ln 300 is about 0.4357, hence 436; back from 500, the square root of 300 is 17.32,
    // hence 17.
    expect(logPosition(12, 1, 300)).toBe(436);
    expect(logValue(500, 1, 300, 1)).toBe(17);
  });

  it('places gamma 1 of 0.1…9.99 in the middle', () => {
    expect(logPosition(1, 0.1, 9.99)).toBe(500);
  });

  it('reaches both ends exactly and keeps positions inside the track for values outside', () => {
    expect([logValue(0, 1, 300, 1), logValue(1000, 1, 300, 1)]).toEqual([1, 300]);
    expect([logPosition(1, 1, 300), logPosition(300, 1, 300)]).toEqual([0, 1000]);
    // Values at or below the minimum return before any logarithm is taken, so -4 does not become
    // NaN; 900 would land at 1193 and is limited.
    expect([logPosition(0, 1, 300), logPosition(-4, 1, 300), logPosition(900, 1, 300)]).toEqual([0, 0, 1000]);
  });
});
