import { createBitmap, writePixels } from '../ui/core/bitmap.ts';
import { StrokeSession } from '../ui/core/brush/StrokeSession.ts';
import { createLayer, type Layer } from '../ui/core/document.ts';
import { createImage } from '../ui/core/image.ts';
import { FRAME_BUDGET_MS, medianAndWorst, type Figure } from './measure.ts';

const SIDE = 4096;
const MOVES = 3000;
/** About two dabs of a size-60 brush per move: a brisk mouse or pen sample. */
const MOVE_PX = 16;
const MARGIN = 200;
const COLOR = { r: 200, g: 40, b: 90, a: 255 };
const BUDGET = `(frame budget ${FRAME_BUDGET_MS.toFixed(1)} ms)`;

/** An opaque layer, so every write-back has real pixels to replace. */
function opaqueLayer(): Layer {
  const image = createImage(SIDE, SIDE);
  for (let i = 0; i < image.data.length; i += 4) image.data.set([90, 140, 200, 255], i);
  const bitmap = createBitmap(SIDE, SIDE);
  writePixels(bitmap, image);
  return createLayer(SIDE, SIDE, 'bench', { bitmap });
}

/** Points `step` apart along rows across the layer, turning back at each side. */
function path(count: number, step: number): { x: number; y: number; pressure: number }[] {
  const span = SIDE - 2 * MARGIN;
  return Array.from({ length: count }, (_, i) => {
    const along = i * step;
    const row = Math.floor(along / span);
    const x = along % span;
    return { x: MARGIN + (row % 2 === 0 ? x : span - x), y: MARGIN + row * 120, pressure: 1 };
  });
}

function softStroke(layer: Layer, size: number): StrokeSession {
  return new StrokeSession(
    layer,
    'brush',
    'paint',
    COLOR,
    1,
    { size, hardness: 0, spacing: 0.15, pressure: true },
    null,
  );
}

/** One timed call of each point, after one untimed start. */
function timeMoves(session: StrokeSession, points: { x: number; y: number; pressure: number }[]): number[] {
  session.to(points[0]!);
  const times = points.slice(1).map((p) => {
    const start = performance.now();
    session.to(p);
    return performance.now() - start;
  });
  // Ended as a user's stroke ends, so the next one finds the buffers this one leaves.
  session.cancel();
  return times;
}

/**
 * The brush engine on a 4096 × 4096 layer: the cost of one pointer move of a
 * soft size-60 stroke (its dabs, the recompositing and the write-back into the
 * bitmap), the start of a stroke with its first dab (which reads the layer's
 * tiles under it), and dabs per second at three sizes, one dab per move.
 */
export function brush(): Figure[] {
  const layer = opaqueLayer();
  // A first stroke brings the code up to speed; it is not counted.
  timeMoves(softStroke(layer, 60), path(50, MOVE_PX));

  const starts: number[] = [];
  for (let i = 0; i < 5; i++) {
    const start = performance.now();
    const session = softStroke(layer, 60);
    session.to({ x: 300 + i * 400, y: 3000, pressure: 1 });
    starts.push(performance.now() - start);
    session.cancel();
  }
  const moves = medianAndWorst(timeMoves(softStroke(layer, 60), path(MOVES + 1, MOVE_PX)));

  const figures: Figure[] = [
    { name: `stroke start, first dab included ${BUDGET}`, value: medianAndWorst(starts).median, unit: 'ms' },
    {
      name: `move of ${MOVE_PX} px, size 60 soft, median of ${MOVES} ${BUDGET}`,
      value: moves.median,
      unit: 'ms',
    },
    {
      name: `move of ${MOVE_PX} px, size 60 soft, worst of ${MOVES} ${BUDGET}`,
      value: moves.worst,
      unit: 'ms',
    },
  ];
  for (const [size, count] of [
    [10, 4000],
    [60, 1500],
    [300, 150],
  ] as const) {
    const step = size * 0.15;
    const times = timeMoves(softStroke(layer, size), path(count + 1, step));
    const total = times.reduce((sum, t) => sum + t, 0);
    const perSecond = count / (total / 1000);
    figures.push(
      { name: `dabs per second, size ${size}`, value: perSecond, unit: 'dabs/s' },
      {
        name: `dabs within one frame, size ${size} ${BUDGET}`,
        value: (perSecond * FRAME_BUDGET_MS) / 1000,
        unit: 'dabs',
      },
    );
  }
  return figures;
}
