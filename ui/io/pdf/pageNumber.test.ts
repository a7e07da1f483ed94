/*
 * Checks pageNumber for 4 pages: halves round up, and notations Number itself would accept, such
 * as 0x2, give null.
 */
import { describe, expect, it } from 'vitest';
import { pageNumber } from './pageNumber.ts';

describe('pageNumber of 4 pages', () => {
  it.each([
    ['1', 1],
    [' 3 ', 3],
    ['2.5', 3],
    ['4', 4],
    ['0', null],
    ['', null],
    ['5', null],
    ['-1', null],
    ['0x2', null],
    ['2e0', null],
    ['two', null],
  ])('%j gives %j', (text, page) => {
    expect(pageNumber(text, 4)).toBe(page);
  });
});
