/*
 * Builds records with createObject under default and changed tool settings, then checks which
 * fields a new primary or secondary colour would change on them. Settings live in a store shared
 * by all tests and are read at the moment of creation, so a test changes a setting first and
 * creates the object afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { loadToolStore, setToolSetting } from '../core/tools/toolStore.ts';
import { createObject, dashFor, mainColorPatch, secondColorPatch, settingsFor } from './factory.ts';
import type { KnownObject } from './record.ts';

const RED = '#ff0000';
const BLUE = '#0000ff';

// Resets the store, so a mode or dash set in one test does not reach the next.
beforeEach(() => loadToolStore(null));

describe('createObject', () => {
  it('builds a default rectangle with the common fields first', () => {
    const rect = createObject('rect', RED, BLUE);
    // Comparing the key list as an array also fixes the order of the fields, which follows the
    // order they were added in.
    expect(Object.keys(rect)).toEqual([
      'id',
      'kind',
      'x',
      'y',
      'w',
      'h',
      'rotation',
      'stroke',
      'fill',
      'strokeWidth',
      'opacity',
    ]);
    expect(rect).toMatchObject({ kind: 'rect', stroke: RED, fill: null, strokeWidth: 4, opacity: 1 });
    expect(rect.id).toMatch(/^o[0-9a-f]{12}$/);
  });

  // The primary colour goes to the outline when the mode has one, and to the fill in mode "fill".
  // The secondary colour is used only in mode "both".
  it.each([
    ['both', { stroke: RED, fill: BLUE }],
    ['fill', { stroke: null, fill: RED }],
    ['outline', { stroke: RED, fill: null }],
  ])('colours an ellipse in mode %s', (mode, colours) => {
    setToolSetting('obj.shape', { mode });
    expect(createObject('ellipse', RED, BLUE)).toMatchObject(colours);
  });

  it('takes each kind’s own setting', () => {
    expect(createObject('roundRect', RED, BLUE)).toMatchObject({ radius: 16 });
    expect(createObject('callout', RED, BLUE)).toMatchObject({
      radius: 12,
      stroke: RED,
      fill: BLUE,
      textColor: RED,
      shadow: true,
      tail: { x: 0, y: 0 },
      fontSize: 20,
      align: 'center',
    });
    // Highlighting ignores both colours passed in and takes its own from its setting.
    expect(createObject('highlight', RED, BLUE)).toMatchObject({ fill: '#fff200', opacity: 0.6, h: 24 });
    expect(createObject('arrow', RED, BLUE)).toMatchObject({ head: 'end', strokeWidth: 5, x2: 0, y2: 0 });
    expect(createObject('text', RED, BLUE)).toMatchObject({
      fill: RED,
      autoWidth: true,
      content: '',
      opacity: 1,
    });
    // Asking for an image yields a rect record, with an outline of 2 where a default rectangle has
    // 4.
    expect(createObject('image', RED, BLUE)).toMatchObject({ kind: 'rect', stroke: RED, strokeWidth: 2 });
  });

  it('adds a dash and a shadow only when they are on', () => {
    expect(createObject('line', RED, BLUE)).not.toHaveProperty('dash');
    setToolSetting('obj.line', { dash: true, shadow: true, strokeWidth: 4 });
    expect(createObject('line', RED, BLUE)).toMatchObject({ dash: [10, 8], shadow: true });
    // Width 4 above gives 10 and 8, which is 2.5 and 2 times the width. At 0.5 that would be 1.25
    // and 1, yet both lengths are expected to be 2.
    expect(dashFor(true, 0.5)).toEqual([2, 2]);
    expect(dashFor(false, 4)).toBeUndefined();
  });

  it.each([
    ['#fff200', '#111111'],
    ['#8b5cf6', '#ffffff'],
  ])('gives a step of colour %s digits of %s', (color, digits) => {
    expect(createObject('step', color, BLUE)).toMatchObject({
      w: 36,
      h: 36,
      n: 1,
      fill: color,
      textColor: digits,
    });
  });

  it('keys every unlisted kind to the shape setting', () => {
    expect(settingsFor('image').key).toBe('obj.shape');
    expect(settingsFor('nonsense').key).toBe('obj.shape');
    expect(settingsFor('step').key).toBe('obj.step');
  });
});

describe('colour patches', () => {
  // The tables below call this while the tests are being collected, before beforeEach has run, so
  // their records do not depend on settings changed inside a test.
  const o = (kind: string, patch: Record<string, unknown> = {}) =>
    ({ ...createObject(kind, RED, BLUE), ...patch }) as KnownObject;

  // A rectangle without an outline takes the primary colour as its fill. A callout's text follows
  // its outline, and a step's digit colour is chosen again to suit the new disc.
  it.each([
    [o('rect'), { stroke: BLUE }],
    [o('rect', { stroke: null, fill: RED }), { fill: BLUE }],
    [o('line'), { stroke: BLUE }],
    [o('callout'), { stroke: BLUE, textColor: BLUE }],
    [o('step'), { fill: BLUE, textColor: '#ffffff' }],
    [o('highlight'), { fill: BLUE }],
    [o('text'), { fill: BLUE }],
  ])('a new primary colour on %o', (object, patch) => {
    expect(mainColorPatch(object, BLUE)).toEqual(patch);
  });

  // Null means the object has no place for a secondary colour: the fill of a shape without an
  // outline belongs to the primary one, and text takes it only when it already has a background.
  it.each([
    [o('rect', { fill: RED }), { fill: BLUE }],
    [o('rect', { stroke: null, fill: RED }), null],
    [o('text'), null],
    [o('text', { background: RED }), { background: BLUE }],
    [o('callout'), { fill: BLUE }],
    [o('line'), null],
  ])('a new secondary colour on %o', (object, patch) => {
    expect(secondColorPatch(object, BLUE)).toEqual(patch);
  });
});
