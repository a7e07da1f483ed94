import { dashShadow, SHAPE_DEFAULT, settingNumber } from '../objectSettings.ts';
import type { ObjectBase } from '../record.ts';
import type { CommonFields, NewColors, ObjectPatch } from './kindOps.ts';

/** What the three box shapes (rectangle, ellipse, rounded rectangle) share. */
export const shapeSettings = { key: 'obj.shape', def: SHAPE_DEFAULT };

/** The outline, fill and width of a new box shape in the setting's mode, then its dash and shadow. */
export function shapeFields(common: CommonFields, setting: Readonly<Record<string, unknown>>, c: NewColors) {
  const mode = setting.mode;
  const strokeWidth = settingNumber(setting.strokeWidth, SHAPE_DEFAULT.strokeWidth);
  return {
    ...common,
    stroke: mode === 'fill' ? null : c.first,
    fill: mode === 'fill' ? c.first : mode === 'both' ? c.second : null,
    strokeWidth,
    opacity: settingNumber(setting.opacity, 1),
    ...dashShadow(setting, strokeWidth),
  };
}

/** A new primary colour recolours the outline, or the fill of a shape without one. */
export function shapeMainColor(o: ObjectBase, color: string): ObjectPatch {
  return o.stroke ? { stroke: color } : { fill: color };
}

/** A new secondary colour recolours the fill only of a shape with an outline and a fill. */
export function shapeSecondColor(o: ObjectBase, color: string): ObjectPatch | null {
  return o.stroke && o.fill ? { fill: color } : null;
}
