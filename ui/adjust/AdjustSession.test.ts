/*
 * Runs sessions against an in-memory layer and a kernel that answers only when the test says so,
 * which lets answers arrive late, out of order or after a dispose. Each run is recorded with its
 * spec, rectangle and signal, each write with its rectangle, and each commit as a step, so the
 * tests can tell what was computed, shown and recorded. The cases follow a session's life: the
 * snapshot, computing with its one-entry cache, then preview, restore, apply and dispose.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Layer } from '../core/document.ts';
import type { Editor } from '../core/Editor.ts';
import type { HistoryCommand } from '../core/History.ts';
import { cropImage, createImage, type RgbaImage } from '../core/image.ts';
import type { Rect } from '../core/rect.ts';
import {
  maskSelection,
  NO_SELECTION,
  rectSelection,
  selectionMask,
  type Selection,
} from '../select/selection.ts';
import { abortError } from './abort.ts';
import { AdjustSession, cropMask, MAX_CONTEXT, type SessionIo } from './AdjustSession.ts';
import type { AdjustSpec } from './adjustParams.ts';

/**
 * One recorded run of the kernel, held open until the test calls `answer` or `fail`.
 */
interface Call {
  spec: AdjustSpec;
  rect: Rect;
  signal: AbortSignal;
  answer(image?: RgbaImage): void;
  fail(error: unknown): void;
}

/**
 * A document of `width` × `height` whose one layer is an image in memory, and
 * a kernel stand-in whose answers the test gives, in any order.
 */
function setup(
  width: number,
  height: number,
  selection: Selection = NO_SELECTION,
  paint?: (pixels: RgbaImage) => void,
) {
  const pixels = createImage(width, height);
  // Every pixel starts opaque with red 10, so an inverted one reads 255 - 10 = 245, the value the
  // tests look for.
  for (let i = 0; i < pixels.data.length; i += 4) pixels.data.set([10, 20, 30, 255], i);
  paint?.(pixels);
  // An id and a name are enough, because the reads and writes below go to `pixels` and ignore the
  // layer.
  const layer = { id: 'L', name: 'Layer' } as Layer;
  const steps: HistoryCommand[] = [];
  const editor = {
    doc: { width, height },
    layer,
    selection,
    selectionMask: () => selectionMask(selection, width, height),
    requestRender: vi.fn(),
    // Steps are only collected, never run or undone.
    commit: (step: HistoryCommand) => steps.push(step),
  } as unknown as Editor;
  const calls: Call[] = [];
  const writes: Rect[] = [];
  const io: SessionIo = {
    read: (_layer, rect) => cropImage(pixels, rect),
    write: (_layer, image, x, y) => {
      writes.push({ x, y, w: image.width, h: image.height });
      for (let row = 0; row < image.height; row++) {
        const from = row * image.width * 4;
        // Copies row by row, as the image can be narrower than the document. In a document 4 wide,
        // row 0 of an image at (1, 1) starts at byte (1 × 4 + 1) × 4 = 20.
        pixels.data.set(image.data.subarray(from, from + image.width * 4), ((y + row) * width + x) * 4);
      }
    },
    run: (src, spec, rect, _origin, signal) =>
      new Promise((resolve, reject) => {
        // A promise's executor runs at once and `compute` awaits nothing before the run, so the
        // call is listed as soon as the request returns its promise.
        calls.push({
          spec,
          rect,
          signal,
          // By default the answer inverts the red channel of the rectangle.
          answer: (image) => {
            const out = image ?? cropImage(src, rect);
            if (!image) for (let i = 0; i < out.data.length; i += 4) out.data[i] = 255 - out.data[i]!;
            resolve(out);
          },
          fail: reject,
        });
      }),
  };
  const session = new AdjustSession(editor, layer, io);
  const red = (x: number, y: number) => pixels.data[(y * width + x) * 4];
  return { session, editor, calls, writes, steps, red, pixels };
}

const invert: AdjustSpec = { kind: 'invert' };
const blur = (radius: number): AdjustSpec => ({ kind: 'blur', radius });
/**
 * Waits for a timer task, by which time the promise reactions already queued have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the snapshot', () => {
  it('without a selection is the whole layer, with no context and `before` the snapshot itself', () => {
    const { session } = setup(30, 20);
    expect(session.out).toEqual({ x: 0, y: 0, w: 30, h: 20 });
    expect(session.snapRect).toEqual(session.out);
    // Identity matters here: with equal rectangles the session crops nothing and shares one image.
    expect(session.before).toBe(session.snap);
    expect(session.mask).toBeNull();
  });

  it.each([
    ['touching the top-left edge', { x: 0, y: 5, w: 10, h: 10 }, { x: 0, y: 0, w: 330, h: 335 }],
    ['small in a large layer', { x: 400, y: 500, w: 10, h: 10 }, { x: 80, y: 180, w: 650, h: 650 }],
  ])('with a selection %s reads at most 320 pixels of context on each side', (_name, rect, snapRect) => {
    // In the first case x would run from 0 - 320 to 10 + 320, and the document's edge cuts it to
    // 0..330. The second has room on all sides: 400 - 320 = 80, with a width of 10 + 640 = 650.
    const { session } = setup(1000, 1000, rectSelection(rect, 1000, 1000));
    expect(MAX_CONTEXT).toBe(320);
    expect(session.out).toEqual(rect);
    expect(session.snapRect).toEqual(snapRect);
    expect(session.before.width).toBe(10);
    expect(session.before).not.toBe(session.snap);
  });
});

describe('computing', () => {
  it('computes the same values once, in snapshot coordinates', async () => {
    const { session, calls } = setup(50, 50, rectSelection({ x: 20, y: 10, w: 5, h: 5 }, 50, 50));
    const first = session.compute(blur(2));
    // The context reaches past every edge of this small document, so the snapshot starts at (0, 0)
    // and both coordinate systems agree.
    expect(calls[0]!.rect).toEqual({ x: 20, y: 10, w: 5, h: 5 });
    calls[0]!.answer();
    const image = await first;
    expect(await session.compute(blur(2))).toBe(image);
    expect(calls.length).toBe(1);
  });

  it('drops a late answer of an older request: the newer one aborts it', async () => {
    const { session, calls, red } = setup(4, 4);
    const older = session.preview(blur(1));
    const newer = session.preview(blur(2));
    // The newer request aborts the older one before its own run starts, so no waiting is needed to
    // see it.
    expect(calls[0]!.signal.aborted).toBe(true);
    calls[1]!.answer();
    expect(await newer).toBe(true);
    // The kernel may still answer after an abort; the session checks the signal again after the
    // run and returns no result.
    calls[0]!.answer(createImage(4, 4));
    expect(await older).toBe(false);
    expect(red(0, 0)).toBe(245);
  });

  it('drops a computing request when the values go back to the cached ones', async () => {
    const { session, calls, red } = setup(4, 4);
    const first = session.preview(blur(1));
    calls[0]!.answer();
    await first;
    const away = session.preview(blur(2));
    // Served from the cache, yet it must still abort the run for radius 2, or that answer would
    // later replace what is shown.
    expect(await session.preview(blur(1))).toBe(true);
    expect(calls[1]!.signal.aborted).toBe(true);
    calls[1]!.answer(createImage(4, 4));
    expect(await away).toBe(false);
    expect(red(0, 0)).toBe(245);
    // The aborted run never entered the cache, so radius 1 is still there and the count stays at
    // 2.
    expect(await session.compute(blur(1))).not.toBeNull();
    expect(calls.length).toBe(2);
  });

  it('treats an aborted run as no result and passes any other failure on', async () => {
    const { session, calls } = setup(4, 4);
    const aborted = session.compute(blur(1));
    // The session's own signal is not aborted here, so the kind of error alone must lead to null.
    calls[0]!.fail(abortError());
    expect(await aborted).toBeNull();
    const failing = session.compute(blur(2));
    calls[1]!.fail(new Error('kernel'));
    await expect(failing).rejects.toThrow('kernel');
  });

  it('takes the auto contrast range from the selected pixels only', async () => {
    const mask = new Uint8Array(4 * 4);
    // Index 5 is (1, 1) in a mask 4 wide, since 1 × 4 + 1 = 5; the three values cover x = 1 to 3
    // of that row.
    mask.set([255, 0, 255], 5);
    // Selected: (1, 1) and (3, 1); (2, 1) lies inside the bounds but is not selected.
    const { session, calls } = setup(4, 4, maskSelection(mask, 4, 4), (pixels) => {
      pixels.data.set([40, 40, 40, 255], 5 * 4);
      pixels.data.set([255, 255, 255, 255], 6 * 4);
      pixels.data.set([200, 200, 200, 255], 7 * 4);
    });
    // The run is never answered; only the spec handed to the kernel matters, in which the range
    // has already been resolved.
    void session.compute({ kind: 'autoContrast' });
    await settle();
    expect(calls[0]!.spec).toEqual({
      kind: 'levels',
      inBlack: 40,
      inWhite: 200,
      gamma: 1,
      outBlack: 0,
      outWhite: 255,
    });
  });
});

describe('preview, restore and apply', () => {
  it('writes a preview without history, and restore brings back the pixels before', async () => {
    const { session, calls, red, steps, editor } = setup(3, 3);
    const shown = session.preview(invert);
    calls[0]!.answer();
    expect(await shown).toBe(true);
    expect(red(1, 1)).toBe(245);
    expect(steps).toEqual([]);
    expect(editor.requestRender).toHaveBeenCalled();
    session.restore();
    expect(red(1, 1)).toBe(10);
  });

  it('leaves the layer alone when a restore happened while the preview computed', async () => {
    const { session, calls, writes } = setup(3, 3);
    const shown = session.preview(invert);
    // No preview shows yet, so the restore writes nothing itself, but it aborts the run and moves
    // the generation on.
    session.restore();
    calls[0]!.answer();
    expect(await shown).toBe(false);
    expect(writes).toEqual([]);
  });

  it('restore without a preview writes nothing', () => {
    const { session, writes } = setup(3, 3);
    session.restore();
    expect(writes).toEqual([]);
  });

  it('applies the result of the last preview without computing again, as one step', async () => {
    const { session, calls, steps, red } = setup(3, 3);
    const shown = session.preview(blur(3));
    calls[0]!.answer();
    await shown;
    // The spec has the same cache key as the preview's, so the image comes from the cache.
    expect(await session.apply(blur(3), 'Gaussian blur')).toBe(true);
    expect(calls.length).toBe(1);
    expect(steps.map((s) => s.label)).toEqual(['Gaussian blur']);
    expect(red(2, 2)).toBe(245);
  });

  it('records no step for a result equal to the pixels before', async () => {
    const { session, calls, steps } = setup(3, 3);
    const applied = session.apply({ kind: 'autoContrast' }, 'Auto contrast');
    await settle();
    // The kernel hands back the original pixels, so the comparison with `before` finds no
    // difference and apply still succeeds, without a step.
    calls[0]!.answer(cropImage(session.snap, session.out));
    expect(await applied).toBe(true);
    expect(steps).toEqual([]);
  });

  it('refuses everything after dispose, and a computation in flight never reaches the layer', async () => {
    const { session, calls, writes, steps } = setup(3, 3);
    const applied = session.apply(invert, 'Invert colours');
    await settle();
    // Dispose goes through restore, which aborts the run; the pending apply then gets no image and
    // returns false before it writes.
    session.dispose();
    expect(calls[0]!.signal.aborted).toBe(true);
    calls[0]!.answer();
    expect(await applied).toBe(false);
    expect(await session.preview(invert)).toBe(false);
    expect(await session.apply(invert, 'Invert colours')).toBe(false);
    expect(writes).toEqual([]);
    expect(steps).toEqual([]);
  });
});

describe('cropMask', () => {
  it('cuts the rows of a document mask inside a rectangle', () => {
    const mask = Uint8Array.from({ length: 12 }, (_, i) => i);
    // Each mask value equals its index. Row 1 starts at 1 × 4 + 1 = 5 and gives 5 and 6; row 2
    // starts at 9 and gives 9 and 10.
    expect([...cropMask(mask, 4, { x: 1, y: 1, w: 2, h: 2 })]).toEqual([5, 6, 9, 10]);
  });
});
