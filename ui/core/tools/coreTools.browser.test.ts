/*
 * Drives the core tools with simulated pointer input on a 16 × 16 document and checks the
 * resulting pixels, history labels, warnings and viewport calls. Each case builds its own harness,
 * then plays a press, moves and a release through it. The tools' settings and colours live in a
 * store shared by all cases, so they are set again before each one. The view tools run against a
 * viewport that only records its calls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setLang } from '../../i18n/index.ts';
import type { CanvasPoint } from '../viewport.ts';
import { rectSelection } from '../../select/selection.ts';
import { recordingViewport, toolHarness } from '../../testing/toolHarness.ts';
import { ERASER_DEFAULT, PENCIL_DEFAULT } from './paintSettings.ts';
import { loadToolStore, setBrush, setPrimary, setSecondary, setToolSetting } from './toolStore.ts';

// Layers hold opaque pixels: the surface stores premultiplied alpha, and only
// opaque pixels come back byte for byte.

const W = 16;
const H = 16;
/**
 * Differs from both paint colours, so a painted pixel cannot pass for an untouched one.
 */
const BACKDROP = [40, 80, 120, 255];
const harness = () => toolHarness({ width: W, height: H, backdrop: BACKDROP });

beforeEach(() => {
  // Labels and warnings are compared as English text.
  setLang('en');
  // Drops the brush, pencil and eraser settings an earlier case changed; without it the size 200
  // set further down would reach later strokes.
  loadToolStore(null);
  setPrimary('#ff0000');
  setSecondary('#00ff00');
});

describe('painting', () => {
  it('lays one dab for a click and records it as one step named after the tool', () => {
    const h = harness();
    h.drive('brush').down(8.5, 8.5).up(8.5, 8.5);
    expect(h.labels()).toEqual(['Brush']);
    expect(h.pixel(8, 8)).toEqual([255, 0, 0, 255]);
    // Seven rows above the click, beyond the reach of the default dab.
    expect(h.pixel(8, 1)).toEqual(BACKDROP);
    expect(h.editor.dirty).toBe(true);
  });

  it('undoes a stroke to exactly the pixels from before, and redoes it to exactly the stroke', () => {
    const h = harness();
    const before = h.pixels();
    h.drive('brush').down(2, 4).move(7, 9).move(13, 5).up(13, 5);
    const after = h.pixels();
    // Without this check a stroke that painted nothing would pass the undo and redo comparisons.
    expect(after).not.toEqual(before);
    expect(h.labels()).toEqual(['Brush']);
    h.editor.undo();
    expect(h.pixels()).toEqual(before);
    h.editor.redo();
    expect(h.pixels()).toEqual(after);
  });

  it('paints with the secondary colour on the right button', () => {
    const h = harness();
    h.drive('brush', 'secondary').down(8.5, 8.5).up(8.5, 8.5);
    expect(h.pixel(8, 8)).toEqual([0, 255, 0, 255]);
  });

  it('draws hard single pixels with the pencil along the line', () => {
    const h = harness();
    // The line climbs one row over three columns: at x = 2 it is at y = 1.33 and fills row 1, at x
    // = 3 it is at 1.67 and fills row 2.
    h.drive('pencil').down(1, 1).move(4, 2).up(4, 2);
    const red = [255, 0, 0, 255];
    expect([h.pixel(1, 1), h.pixel(2, 1), h.pixel(3, 2), h.pixel(4, 2)]).toEqual([red, red, red, red]);
    // The neighbours of both ends stay untouched, so the line is one pixel thick with no soft rim.
    expect([h.pixel(1, 2), h.pixel(4, 1)]).toEqual([BACKDROP, BACKDROP]);
    expect(h.labels()).toEqual(['Pencil']);
  });

  it('stops at the edge of a rectangular selection', () => {
    const h = harness();
    // Covers columns 0 to 7, so column 7 is the last that may take paint although the drag runs on
    // to x = 15.
    h.editor.setSelection(rectSelection({ x: 0, y: 0, w: 8, h: H }, W, H));
    setBrush({ size: 6, hardness: 1 });
    h.drive('brush').down(1, 8.5).move(15, 8.5).up(15, 8.5);
    expect(h.pixel(7, 8)).toEqual([255, 0, 0, 255]);
    for (let x = 8; x < W; x++) expect(h.pixel(x, 8)).toEqual(BACKDROP);
  });

  it('erases to transparent at full opacity and hardness, and undo brings the pixels back', () => {
    const h = harness();
    const before = h.pixels();
    // The default hardness is 0.9; 1 is set so that the dab's middle is removed completely.
    setToolSetting('eraser', { ...ERASER_DEFAULT, size: 6, hardness: 1 });
    h.drive('eraser').down(8.5, 8.5).up(8.5, 8.5);
    // Only alpha is compared, as a fully transparent pixel keeps no meaningful colour in
    // premultiplied storage.
    expect(h.pixel(8, 8)[3]).toBe(0);
    expect(h.pixel(1, 1)).toEqual(BACKDROP);
    expect(h.labels()).toEqual(['Eraser']);
    h.editor.undo();
    expect(h.pixels()).toEqual(before);
  });
});

describe('a layer that cannot be edited', () => {
  // The state is set on the layer before the press, and the expected text tells which of the two
  // refusals was met.
  it.each([
    ['eraser', 'locked', 'The layer is locked'],
    ['eraser', 'hidden', 'The layer is hidden — show it to draw'],
    ['brush', 'locked', 'The layer is locked'],
    ['pencil', 'hidden', 'The layer is hidden — show it to draw'],
  ])('refuses the %s on a %s layer with a warning, for the whole drag', (toolId, state, text) => {
    const h = harness();
    if (state === 'locked') h.editor.layer.locked = true;
    else h.editor.layer.visible = false;
    const before = h.pixels();
    h.drive(toolId).down(8, 8).move(12, 12).up(12, 12);
    // Exactly one warning for press, move and release together: the moves of a refused drag must
    // neither paint nor warn again.
    expect(h.toasts).toEqual([{ kind: 'warn', text }]);
    expect(h.pixels()).toEqual(before);
    expect(h.editor.history.labels()).toHaveLength(0);
  });
});

describe('ending a stroke', () => {
  it('drops the stroke on Escape, restoring every pixel, and the rest of the drag does nothing', () => {
    const h = harness();
    const before = h.pixels();
    const brush = h.drive('brush').down(2, 2).move(12, 12);
    // True means the brush used the key, which it does only while a stroke is under way; the last
    // check of this case gets false, leaving Escape free for others.
    expect(brush.key('Escape')).toBe(true);
    expect(h.pixels()).toEqual(before);
    // The button is still down after the cancel, so later moves and the release must not start
    // painting again or record a step.
    brush.move(14, 3).up(14, 3);
    expect(h.pixels()).toEqual(before);
    expect(h.editor.history.labels()).toHaveLength(0);
    expect(brush.key('Escape')).toBe(false);
  });

  // The label has to come from the tool itself, since no release event arrives to end the stroke.
  it.each([
    ['brush', 'Brush'],
    ['pencil', 'Pencil'],
    ['eraser', 'Eraser'],
  ])('records a %s stroke ended without an event under its own name', (toolId, label) => {
    const h = harness();
    h.drive(toolId).down(3, 3).move(9, 9).interrupt(9, 9);
    expect(h.labels()).toEqual([label]);
    expect(h.editor.dirty).toBe(true);
  });

  it('puts back the pixels of a stroke that a new one replaces before it ended', () => {
    const h = harness();
    const brush = h.drive('brush');
    brush.down(3.5, 3.5);
    // A second press with no release between: the first stroke's dab at (3, 3) is taken back, and
    // only the second becomes a step.
    brush.down(12.5, 12.5).up(12.5, 12.5);
    expect(h.pixel(3, 3)).toEqual(BACKDROP);
    expect(h.pixel(12, 12)).toEqual([255, 0, 0, 255]);
    h.editor.undo();
    expect(h.pixel(12, 12)).toEqual(BACKDROP);
  });
});

describe('Shift-click', () => {
  it('draws a straight segment on from the end of the last stroke', () => {
    const h = harness();
    setBrush({ size: 2, hardness: 1 });
    h.drive('brush').down(2.5, 8.5).up(2.5, 8.5);
    // Two dabs of size 2 at x = 2.5 and 12.5 leave column 7 bare, so red there proves the joining
    // segment. The segment is a step of its own.
    h.drive('brush', 'primary', { shiftKey: true }).down(12.5, 8.5).up(12.5, 8.5);
    expect(h.pixel(7, 8)).toEqual([255, 0, 0, 255]);
    expect(h.labels()).toEqual(['Brush', 'Brush']);
  });

  it('paints a single dab in a document without an earlier stroke', () => {
    const h = harness();
    setBrush({ size: 2, hardness: 1 });
    h.drive('brush', 'primary', { shiftKey: true }).down(12.5, 8.5).up(12.5, 8.5);
    expect(h.pixel(12, 8)).toEqual([255, 0, 0, 255]);
    // Five columns left of the dab and out of its reach, so backdrop here shows that no segment
    // was drawn.
    expect(h.pixel(7, 8)).toEqual(BACKDROP);
  });
});

describe('pencil size', () => {
  it('sets squares of its own size, whatever the brush', () => {
    const h = harness();
    // A brush this large would cover the whole document, so a pencil that read the brush's size
    // would paint all four sampled pixels.
    setBrush({ size: 200 });
    setToolSetting('pencil', { ...PENCIL_DEFAULT, size: 3 });
    h.drive('pencil').down(8, 8).up(8, 8);
    // Size 3 centred on pixel 8 covers 7 to 9 on both axes, which leaves column 10 and row 6
    // outside.
    expect([h.pixel(7, 7), h.pixel(9, 9), h.pixel(10, 8), h.pixel(8, 6)]).toEqual([
      [255, 0, 0, 255],
      [255, 0, 0, 255],
      BACKDROP,
      BACKDROP,
    ]);
  });
});

describe('view tools', () => {
  it('pans by each move of the pointer, with any button, until the release', () => {
    const h = harness();
    const calls: string[] = [];
    h.editor.viewport = recordingViewport(calls);
    // Each pan is measured from the previous sample, not from the press: (10, 10) to (15, 12)
    // gives 5,2 and on to (20, 20) gives 5,8. The move after the release pans nothing.
    h.drive('hand', 'secondary').down(10, 10).move(15, 12).move(20, 20).up(20, 20).move(30, 30);
    expect(calls).toEqual(['panBy [5,2]', 'panBy [5,8]']);
  });

  // The last column is the direction: 1 zooms in and −1 out.
  it.each([
    ['a plain click', 'primary', false, 1],
    ['a right click', 'secondary', false, -1],
    ['an Alt click', 'primary', true, -1],
  ] as const)('zooms by one step about the point on %s', (_, button, altKey, dir) => {
    const h = harness();
    const calls: string[] = [];
    h.editor.viewport = recordingViewport(calls);
    const point: CanvasPoint = { x: 30, y: 40 };
    h.drive('zoom', button, { altKey }).down(point.x, point.y).up(point.x, point.y);
    // The zoom happens on the press, and the release adds no second step.
    expect(calls).toEqual([`zoomStep [${dir},${JSON.stringify(point)}]`]);
  });
});
