import type { AdjustKind, AdjustSpec } from './adjustParams.ts';

/** One slider of an adjustment dialog. */
export interface AdjustParam {
  key: string;
  labelKey: string;
  min: number;
  max: number;
  step: number;
  def: number;
  unit?: string;
  /** Decimals shown and kept; 0 when absent. */
  digits?: number;
  /** A logarithmic slider. */
  log?: boolean;
}

/** One check box of an adjustment dialog. */
export interface AdjustCheck {
  key: string;
  labelKey: string;
  def: boolean;
}

/** What a dialog's controls hold: numbers by parameter key, booleans by check key, and `seed`. */
export type AdjustValues = Readonly<Record<string, number | boolean>>;

export interface AdjustDef {
  id: AdjustKind;
  cmdKey: string;
  /** Rows without parameters have no dialog, so no title. */
  titleKey?: string;
  /** Levels shows a histogram of the pixels it changes. */
  histogram: boolean;
  params: readonly AdjustParam[];
  checks?: readonly AdjustCheck[];
  build(values: AdjustValues): AdjustSpec;
}

/** A value of the record as a number; missing values read as 0. */
function num(values: AdjustValues, key: string): number {
  return Number(values[key] ?? 0);
}

function param(
  key: string,
  min: number,
  max: number,
  step: number,
  def: number,
  extra?: Partial<AdjustParam>,
): AdjustParam {
  return { key, labelKey: `adjust.p.${key}`, min, max, step, def, ...extra };
}

function dialogRow(
  id: AdjustKind,
  rest: Omit<AdjustDef, 'id' | 'cmdKey' | 'titleKey' | 'histogram'> & { histogram?: boolean },
): AdjustDef {
  return { id, cmdKey: `cmd.adjust.${id}`, titleKey: `adjust.title.${id}`, histogram: false, ...rest };
}

function instantRow(id: AdjustKind, build: () => AdjustSpec): AdjustDef {
  return { id, cmdKey: `cmd.adjust.${id}`, histogram: false, params: [], build };
}

/** The eleven adjustments in menu order. */
export const ADJUSTMENTS: readonly AdjustDef[] = [
  dialogRow('brightnessContrast', {
    params: [param('brightness', -100, 100, 1, 0), param('contrast', -100, 100, 1, 0)],
    build: (v) => ({
      kind: 'brightnessContrast',
      brightness: num(v, 'brightness'),
      contrast: num(v, 'contrast'),
    }),
  }),
  dialogRow('hueSaturation', {
    params: [
      param('hue', -180, 180, 1, 0, { unit: '°' }),
      param('saturation', -100, 100, 1, 0),
      param('lightness', -100, 100, 1, 0),
    ],
    build: (v) => ({
      kind: 'hueSaturation',
      hue: num(v, 'hue'),
      saturation: num(v, 'saturation'),
      lightness: num(v, 'lightness'),
    }),
  }),
  dialogRow('levels', {
    histogram: true,
    params: [
      param('inBlack', 0, 253, 1, 0),
      param('gamma', 0.1, 9.99, 0.01, 1, { digits: 2, log: true }),
      param('inWhite', 2, 255, 1, 255),
      param('outBlack', 0, 255, 1, 0),
      param('outWhite', 0, 255, 1, 255),
    ],
    build: (v) => ({
      kind: 'levels',
      inBlack: num(v, 'inBlack'),
      // The white point never comes closer than 2 to the black point, whatever the sliders say.
      inWhite: Math.max(num(v, 'inBlack') + 2, num(v, 'inWhite')),
      gamma: num(v, 'gamma'),
      outBlack: num(v, 'outBlack'),
      outWhite: num(v, 'outWhite'),
    }),
  }),
  instantRow('autoContrast', () => ({ kind: 'autoContrast' })),
  instantRow('grayscale', () => ({ kind: 'grayscale' })),
  instantRow('invert', () => ({ kind: 'invert' })),
  instantRow('sepia', () => ({ kind: 'sepia', amount: 100 })),
  dialogRow('blur', {
    params: [param('radius', 0.3, 100, 0.1, 3, { unit: 'px', digits: 1, log: true })],
    build: (v) => ({ kind: 'blur', radius: num(v, 'radius') }),
  }),
  dialogRow('sharpen', {
    params: [
      param('amount', 0, 500, 1, 100, { unit: '%' }),
      param('radius', 0.3, 20, 0.1, 1, { unit: 'px', digits: 1, log: true }),
    ],
    build: (v) => ({ kind: 'sharpen', amount: num(v, 'amount'), radius: num(v, 'radius') }),
  }),
  dialogRow('pixelate', {
    params: [param('size', 2, 200, 1, 10, { unit: 'px', log: true })],
    build: (v) => ({ kind: 'pixelate', size: num(v, 'size') }),
  }),
  dialogRow('noise', {
    params: [param('amount', 0, 100, 1, 20, { unit: '%' })],
    checks: [{ key: 'mono', labelKey: 'adjust.p.mono', def: false }],
    build: (v) => ({ kind: 'noise', amount: num(v, 'amount'), mono: !!v.mono, seed: num(v, 'seed') }),
  }),
];

/** Each parameter's and check box's default. */
export function defaults(row: AdjustDef): Record<string, number | boolean> {
  const values: Record<string, number | boolean> = {};
  for (const p of row.params) values[p.key] = p.def;
  for (const c of row.checks ?? []) values[c.key] = c.def;
  return values;
}

export function getAdjustDef(id: string): AdjustDef {
  const row = ADJUSTMENTS.find((r) => r.id === id);
  if (!row) throw new Error(`Unknown adjustment "${id}"`);
  return row;
}
