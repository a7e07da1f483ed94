/*
 * Draws plain records on a real canvas and reads single pixels back, so shapes, blending, shadows
 * and failures are judged by what lands on the surface. Most tests go through one helper that
 * draws a list on a new canvas and returns a pixel reader. The last test compares the widths in a
 * text layout with those the canvas measures.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { EditableObject } from '../record.ts';
import { layoutText, textObjectLayout } from '../text/textLayout.ts';
import { renderObjects } from './renderObjects.ts';

const SIZE = 40;
/**
 * Spread before a record's own fields, so that a test states only what differs from these.
 */
const base = { rotation: 0, stroke: null, fill: null, strokeWidth: 0, opacity: 1 };
const font = { fontFamily: 'sans-serif', fontSize: 16, bold: true, italic: false, align: 'left' };

/**
 * Without a background the surface stays transparent, so a pixel nothing touched reads as four
 * zeros. The options go to renderObjects unchanged.
 */
function draw(objects: Record<string, unknown>[], background?: string, options = {}) {
  const canvas = new OffscreenCanvas(SIZE, SIZE);
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  if (background) {
    ctx.fillStyle = background;
    ctx.fillRect(0, 0, SIZE, SIZE);
  }
  renderObjects(ctx, objects as unknown as EditableObject[], options);
  return (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data);
}

/** Whether any pixel of the area is darker than the threshold. */
function hasDark(pixel: (x: number, y: number) => number[], x0: number, y0: number, x1: number, y1: number) {
  // The alpha test keeps transparent pixels, whose red channel is also 0, from counting as dark.
  // Red and white both have 255 in the first channel, so on them only dark letters are found.
  for (let y = y0; y < y1; y++)
    for (let x = x0; x < x1; x++) if (pixel(x, y)[0]! < 100 && pixel(x, y)[3]! > 100) return true;
  return false;
}

const RED = [255, 0, 0, 255];
const CLEAR = [0, 0, 0, 0];

// Puts console.warn back after the test that silences it.
afterEach(() => vi.restoreAllMocks());

describe('each kind', () => {
  // Each row gives a name, the fields laid over the base and the points to read with their
  // colours. The round rectangle is clear at (0, 0), outside its corner arc, but red at (20, 0) on
  // the straight top edge. The line of width 4 at y 20 covers y 18 to 22. The placeholder's
  // opacity of 0.25 reads back as 64 of 255.
  it.each<[string, Record<string, unknown>, [number, number, number[]][]]>([
    [
      'rect',
      { kind: 'rect', x: 5, y: 5, w: 10, h: 10, fill: '#ff0000' },
      [
        [10, 10, RED],
        [2, 2, CLEAR],
      ],
    ],
    [
      'ellipse',
      { kind: 'ellipse', x: 0, y: 0, w: 40, h: 40, fill: '#ff0000' },
      [
        [20, 20, RED],
        [1, 1, CLEAR],
      ],
    ],
    [
      'roundRect',
      { kind: 'roundRect', x: 0, y: 0, w: 40, h: 40, radius: 12, fill: '#ff0000' },
      [
        [20, 20, RED],
        [0, 0, CLEAR],
        [20, 0, RED],
      ],
    ],
    [
      'line',
      { kind: 'line', x: 0, y: 20, x2: 40, y2: 20, w: 40, h: 0, stroke: '#ff0000', strokeWidth: 4 },
      [
        [20, 20, RED],
        [20, 10, CLEAR],
      ],
    ],
    [
      'arrow',
      {
        kind: 'arrow',
        x: 0,
        y: 20,
        x2: 40,
        y2: 20,
        w: 40,
        h: 0,
        head: 'end',
        stroke: '#ff0000',
        strokeWidth: 2,
      },
      [
        [36, 20, RED],
        [33, 22, RED],
        [5, 24, CLEAR],
      ],
    ],
    [
      'image placeholder',
      { kind: 'image', x: 0, y: 0, w: 40, h: 40, dataUrl: '' },
      [[20, 20, [128, 128, 128, 64]]],
    ],
    [
      'invisible',
      { kind: 'rect', x: 0, y: 0, w: 40, h: 40, fill: '#ff0000', shadow: true, opacity: 0 },
      [[20, 20, CLEAR]],
    ],
    ['an unknown kind', { kind: 'blob', x: 0, y: 0, w: 40, h: 40, fill: '#ff0000' }, [[20, 20, CLEAR]]],
  ])('draws %s', (_name, object, checks) => {
    const pixel = draw([{ id: 'o', ...base, ...object }]);
    for (const [x, y, want] of checks) expect(pixel(x, y)).toEqual(want);
  });

  it('draws a callout with its tail and a step with its disc and digits', () => {
    const pixel = draw([
      {
        id: 'c',
        kind: 'callout',
        ...base,
        x: 0,
        y: 0,
        w: 40,
        h: 20,
        fill: '#ff0000',
        radius: 4,
        tail: { x: 15, y: 38 },
        content: '',
        textColor: '#000000',
        ...font,
      },
    ]);
    expect(pixel(20, 10)).toEqual(RED);
    // The box ends at y 20, so red at y 26 can only come from the tail, which points to (15, 38).
    expect(pixel(16, 26)).toEqual(RED);
    expect(pixel(35, 30)).toEqual(CLEAR);

    const step = draw([
      {
        id: 's',
        kind: 'step',
        ...base,
        x: 0,
        y: 0,
        w: 40,
        h: 40,
        n: 8,
        fill: '#ffffff',
        textColor: '#000000',
      },
    ]);
    // The disc is centred on (20, 20): a point just under its top edge is filled, while the corner
    // of the box stays clear.
    expect(step(20, 2)).toEqual([255, 255, 255, 255]);
    expect(step(1, 1)).toEqual(CLEAR);
    expect(hasDark(step, 12, 10, 28, 30)).toBe(true);
  });

  it('multiplies a highlighter band over what lies beneath', () => {
    // Multiplying white by the band's colour gives that colour, and multiplying red by it leaves
    // red: 255 stays 255, and the zeros stay zero. A plain opaque fill would be yellow in both
    // cases.
    const band = { id: 'h', kind: 'highlight', ...base, x: 0, y: 10, w: 40, h: 20, fill: '#fff200' };
    expect(draw([band], '#ffffff')(20, 20)).toEqual([255, 242, 0, 255]);
    expect(draw([band], '#ff0000')(20, 20)).toEqual(RED);
  });

  it('leaves out the letters of the text being edited, not its background box', () => {
    const text = {
      id: 't',
      kind: 'text',
      ...base,
      x: 0,
      y: 0,
      w: 40,
      h: 40,
      content: 'HH',
      fill: '#000000',
      background: '#ff0000',
      ...font,
    };
    const drawn = draw([text]);
    expect(hasDark(drawn, 0, 0, SIZE, SIZE)).toBe(true);
    // With its id passed as the one being edited, the same record must lose its black letters but
    // keep the red behind them.
    const editing = draw([text], undefined, { editingId: 't' });
    expect(hasDark(editing, 0, 0, SIZE, SIZE)).toBe(false);
    expect(editing(20, 20)).toEqual(RED);
  });

  it('casts one shadow under a filled shape and none for an invisible one', () => {
    const pixel = draw([
      {
        id: 'r',
        kind: 'rect',
        ...base,
        x: 5,
        y: 5,
        w: 20,
        h: 20,
        fill: '#ff0000',
        stroke: '#0000ff',
        strokeWidth: 2,
        shadow: true,
      },
    ]);
    // The fill ends at y 25. Its shadow, moved down by 2 and blurred by 8, still shows at y 29 and
    // has faded out by y 38.
    expect(pixel(15, 29)[3]).toBeGreaterThan(0);
    expect(pixel(15, 38)).toEqual(CLEAR);
  });
});

describe('failures', () => {
  it('skips an object that fails to draw with one warning, and draws the ones above it', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const broken = { id: 'b', kind: 'rect', ...base, x: 0, y: 0, w: 40, h: 40 };
    // The getter throws as soon as drawing reads the fill, which makes this one record fail inside
    // renderObjects.
    Object.defineProperty(broken, 'fill', {
      get: () => {
        throw new Error('bad');
      },
    });
    const pixel = draw([
      broken,
      { id: 'r', kind: 'rect', ...base, x: 0, y: 0, w: 10, h: 10, fill: '#ff0000' },
    ]);
    // The failed record comes first in the list, so red here shows that the loop went on after it.
    expect(pixel(5, 5)).toEqual(RED);
    expect(warn).toHaveBeenCalledTimes(1);
    // The third argument is the error itself and is left out of the comparison.
    expect(warn.mock.calls[0]!.slice(0, 2)).toEqual(['[objects] render', 'rect']);
  });
});

describe('text measured as it is drawn', () => {
  it('breaks lines by the widths the surface itself measures', async () => {
    // A font that finished loading between layout and measuring could change the widths.
    await document.fonts.ready;
    const text = {
      kind: 'text',
      ...base,
      x: 0,
      y: 0,
      w: 120,
      h: 10,
      content: 'The quick brown fox jumps over the lazy dog',
      ...font,
    };
    const layout = textObjectLayout(text as never);
    // Text measurement does not depend on the size of the surface, so a tiny one will do.
    const ctx = new OffscreenCanvas(4, 4).getContext('2d')!;
    ctx.font = layout.font;
    expect(layout.lines.length).toBeGreaterThan(1);
    for (const line of layout.lines) {
      expect(line.width).toBeCloseTo(ctx.measureText(line.text).width, 6);
      // A box 120 wide leaves 112 for a line; the 0.01 allows for rounding.
      expect(line.width).toBeLessThanOrEqual(120 - 8 + 0.01);
    }
    // Compared by identity: asking for the same text at width 112 must return the very layout
    // object made above, not an equal copy.
    expect(layoutText(text as never, 112)).toBe(layout);
  });
});
