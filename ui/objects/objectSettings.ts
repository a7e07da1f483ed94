/** The tool settings of the box shapes: rectangle, ellipse and rounded rectangle. */
export const SHAPE_DEFAULT = Object.freeze({
  strokeWidth: 4,
  mode: 'outline' as 'outline' | 'fill' | 'both',
  dash: false,
  shadow: false,
  radius: 16,
  opacity: 1,
});

export const LINE_DEFAULT = Object.freeze({ strokeWidth: 4, dash: false, shadow: false, opacity: 1 });

export const ARROW_DEFAULT = Object.freeze({
  strokeWidth: 5,
  dash: false,
  shadow: false,
  opacity: 1,
  head: 'end' as string,
});

export const TEXT_DEFAULT = Object.freeze({
  fontFamily: 'system-ui',
  fontSize: 32,
  bold: false,
  italic: false,
  align: 'left' as string,
  background: null as string | null,
  shadow: false,
});

export const CALLOUT_DEFAULT = Object.freeze({
  fontFamily: 'system-ui',
  fontSize: 20,
  bold: false,
  italic: false,
  align: 'center' as string,
  radius: 12,
  strokeWidth: 2,
  shadow: true,
});

export const STEP_DEFAULT = Object.freeze({ size: 36, shadow: false });

export const HIGHLIGHT_DEFAULT = Object.freeze({ color: '#fff200', width: 24, opacity: 0.6 });

/** A dash of 2.5 and a gap of 2 widths (each at least 2) when on; undefined when off. */
export function dashFor(on: boolean, width: number): number[] | undefined {
  return on ? [Math.max(2, 2.5 * width), Math.max(2, 2 * width)] : undefined;
}

/** The `dash` and `shadow` fields of a new object: present only when on. */
export function dashShadow(setting: Readonly<Record<string, unknown>>, width: number) {
  const dash = dashFor(setting.dash === true, width);
  return { ...(dash ? { dash } : {}), ...(setting.shadow === true ? { shadow: true } : {}) };
}

export function settingNumber(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}
