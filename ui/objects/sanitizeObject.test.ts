/*
 * Feeds broken records to `sanitizeObject` and checks both its answer and what it left in the
 * record. `box` makes a record whose shared fields are valid, so each row of a table spoils just
 * what it is about, and `sanitized` runs on a copy because the function edits in place. The groups
 * follow the order of the work: refusal by kind, then the shared fields, then the fields of each
 * kind. Most tables use `toMatchObject`, so fields that a row doesn't list go unchecked.
 */
import { describe, expect, it } from 'vitest';
import { isKnownObject, type EditableObject } from './record.ts';
import { sanitizeObject } from './sanitizeObject.ts';

type Fields = Record<string, unknown>;

/**
 * Fields of a single kind, such as `radius` or `tail`, are absent, so a bare box also tests their
 * defaults. An explicit undefined in `fields` overrides the base value, which is how a missing
 * field is imitated.
 */
const box = (kind: string, fields: Fields = {}): Fields => ({
  id: 'o1',
  kind,
  x: 10,
  y: 20,
  w: 30,
  h: 40,
  rotation: 0,
  stroke: '#000000',
  fill: null,
  strokeWidth: 2,
  opacity: 1,
  ...fields,
});

/** Sanitizes a copy and gives it back with the result. */
function sanitized(record: Fields): [boolean, Fields] {
  const copy = structuredClone(record);
  return [sanitizeObject(copy), copy];
}

describe('records that are refused', () => {
  // The bad `x` is the probe: had the shared repairs run before the kind was checked, it would
  // have become 0.
  it.each<[string, unknown]>([
    ['null', null],
    ['a list', [{ kind: 'rect' }]],
    ['a text', 'rect'],
    ['a record without a kind', { id: 'o1', x: 'bad' }],
    ['a kind that is no text', { id: 'o1', kind: 3, x: 'bad' }],
    ['a kind of a newer writer', { id: 'o1', kind: 'polygon', x: 'bad', points: [1, 2] }],
  ])('refuses %s and leaves it as it was', (_name, record) => {
    // The comparison needs a copy taken beforehand, since `record` itself is what would be
    // changed.
    const before = structuredClone(record);
    expect(sanitizeObject(record)).toBe(false);
    expect(record).toEqual(before);
  });

  it('refuses an image without a data URL text, after making its geometry valid', () => {
    // False does not mean untouched here: the width has turned from −8 to 8 and the opacity has
    // dropped from 7 to 1 before the data URL is looked at.
    const [ok, record] = sanitized(box('image', { w: -8, opacity: 7, dataUrl: 12 }));
    expect(ok).toBe(false);
    expect(record).toMatchObject({ w: 8, opacity: 1, dataUrl: 12 });
  });
});

describe('fields every kind shares', () => {
  // Wrong types take the default, while numbers out of range go to the nearest limit: a stroke
  // width of "wide" becomes 2 but −3 becomes 0. Number texts are not parsed, so a rotation of "30"
  // becomes 0, and 725 is not wrapped to 5.
  it.each<[string, Fields, Fields]>([
    [
      'numbers that are not finite',
      { x: 'a', y: null, w: undefined, h: true, rotation: '30' },
      { x: 0, y: 0, w: 0, h: 0, rotation: 0 },
    ],
    ['a rotation out of range, kept', { rotation: 725 }, { rotation: 725 }],
    ['a missing stroke width', { strokeWidth: 'wide' }, { strokeWidth: 2 }],
    ['a negative stroke width', { strokeWidth: -3 }, { strokeWidth: 0 }],
    ['an opacity above 1', { opacity: 1.5 }, { opacity: 1 }],
    ['a missing opacity', { opacity: undefined }, { opacity: 1 }],
    ['an opacity below 0', { opacity: -0.2 }, { opacity: 0 }],
  ])('reads %s', (_name, fields, expected) => {
    expect(sanitized(box('rect', fields))[1]).toMatchObject(expected);
  });

  // Accepted colours are "#" with 3, 4, 6 or 8 hex digits, kept in the case they were written in.
  // Other lengths, colour names and surrounding spaces give null, which means no stroke or fill.
  it.each<[unknown, unknown]>([
    ['#abc', '#abc'],
    ['#ABCD', '#ABCD'],
    ['#a1b2c3', '#a1b2c3'],
    ['#a1b2c3d4', '#a1b2c3d4'],
    ['#12345', null],
    ['#1234567', null],
    ['#0123456789', null],
    ['abc', null],
    [' #abc', null],
    ['red', null],
    [0xff0000, null],
    [null, null],
  ])('takes the stroke and fill %j as %j', (color, expected) => {
    const [, record] = sanitized(box('ellipse', { stroke: color, fill: color }));
    expect([record.stroke, record.fill]).toEqual([expected, expected]);
  });

  // An empty list passes because `every` holds for it. One bad entry drops the whole dash, not
  // just that entry.
  it.each<[string, unknown, boolean]>([
    ['a dash of 6 and 4', [6, 4], true],
    ['an empty dash', [], true],
    ['a dash with a negative entry', [6, -4], false],
    ['a dash with a text entry', [6, '4'], false],
    ['a dash that is no list', '6 4', false],
  ])('keeps %s: %s', (_name, dash, kept) => {
    const [, record] = sanitized(box('rect', { dash }));
    // Looks for the key itself, since a rejected dash is deleted and not set to undefined.
    expect('dash' in record).toBe(kept);
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['empty', ''],
    ['no text', 42],
  ])('gives a new id when the id is %s', (_name, id) => {
    const [, record] = sanitized(box('rect', { id }));
    expect(record.id).toMatch(/^o[0-9a-f]{12}$/);
  });

  it('keeps the fields it does not know, shadow and lock among them', () => {
    // Neither value is a boolean, yet both must come through as they are, together with the nested
    // note.
    const fields = { shadow: 'yes', locked: 1, note: { by: 'newer writer' } };
    expect(sanitized(box('rect', fields))).toEqual([true, box('rect', fields)]);
  });
});

describe('fields of each kind', () => {
  // Derived values are worked from the box. A line at (10, 20) with w 5 and h −3 ends at (15, 17);
  // given an end point of (0, 0) instead, w becomes −10 and h −20. The default callout tail lies
  // 60 right of the left edge and 40 below the bottom edge at 130, so at (160, 170). Negative
  // callout sides are turned positive first, so the bad tail coordinate still becomes 170. A step
  // takes its height from its width.
  it.each<[string, Fields, Fields]>([
    ['a box with a negative width', box('rect', { w: -20 }), { x: 10, w: 20 }],
    ['a highlight with a negative height', box('highlight', { h: -6 }), { h: 6 }],
    [
      'a line without x2',
      box('line', { x: 10, w: 5, h: -3, rotation: 30 }),
      { x2: 15, y2: 17, w: 5, h: -3, rotation: 0 },
    ],
    ['a line whose end point wins over w and h', box('line', { x2: 0, y2: 0 }), { w: -10, h: -20 }],
    ['an arrow head of another text', box('arrow', { x2: 1, y2: 1, head: 'middle' }), { head: 'end' }],
    ['an arrow head at both ends', box('arrow', { x2: 1, y2: 1, head: 'both' }), { head: 'both' }],
    ['an arrow head size, kept', box('arrow', { headSize: 'big' }), { headSize: 'big' }],
    ['a round rectangle without radius', box('roundRect'), { radius: 12 }],
    ['a negative radius', box('roundRect', { radius: -4 }), { radius: 0 }],
    ['a text with font size 0', box('text', { fontSize: 0 }), { fontSize: 1 }],
    [
      'a text without its fields',
      box('text', { fontSize: '12' }),
      { content: '', fontFamily: 'system-ui', fontSize: 24, bold: false, italic: false, align: 'left' },
    ],
    [
      'a text aligned to another side',
      box('text', { align: 'justify', bold: 1 }),
      { align: 'left', bold: false },
    ],
    ['a text background that is no colour', box('text', { background: 'white' }), { background: null }],
    ['an autoWidth that is no boolean', box('text', { autoWidth: 'yes' }), { autoWidth: false }],
    [
      'a callout without tail',
      box('callout', { x: 100, y: 50, w: 200, h: 80 }),
      { tail: { x: 160, y: 170 }, radius: 12, textColor: '#000000' },
    ],
    [
      'a callout tail with one bad coordinate, on a box given negative sides',
      box('callout', { x: 100, y: 50, w: -200, h: -80, tail: { x: 5, y: 'down' } }),
      { tail: { x: 5, y: 170 } },
    ],
    ['a callout whose text colour is none', box('callout', { textColor: null }), { textColor: '#000000' }],
    ['a step with n 2.5', box('step', { n: 2.5, w: 36, h: 10 }), { n: 3, h: 36 }],
    ['a step with n −4', box('step', { n: -4 }), { n: 0 }],
    [
      'a step with a colour name for its digits',
      box('step', { textColor: 'white' }),
      { textColor: '#ffffff' },
    ],
    [
      'an image without its natural size',
      box('image', { dataUrl: 'data:,', w: -30 }),
      { naturalWidth: 30, naturalHeight: 40 },
    ],
  ])('reads %s', (_name, record, expected) => {
    const [ok, result] = sanitized(record);
    // Every row is repairable, so the answer must be true however much was replaced.
    expect(ok).toBe(true);
    expect(result).toMatchObject(expected);
  });

  // A bad background becomes null, but a missing one is not filled in, so a plain text gains
  // neither key.
  it('leaves the optional fields of a text absent', () => {
    const [, record] = sanitized(box('text'));
    expect(['background' in record, 'autoWidth' in record]).toEqual([false, false]);
  });
});

describe('isKnownObject', () => {
  it('tells the ten kinds from those of a newer writer', () => {
    // The cast lets an unknown kind into the list, which the types would otherwise refuse.
    const objects = [box('step'), box('polygon'), box('image')] as unknown as EditableObject[];
    expect(objects.map(isKnownObject)).toEqual([true, false, true]);
  });
});
