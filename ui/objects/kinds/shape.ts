import { allowed } from '../../core/tools/toolStore.ts';
import { dashShadow, SHAPE_DEFAULT, settingNumber } from '../objectSettings.ts';
import type { ObjectBase } from '../record.ts';
import { boxFrame, BOX_WITH_ROTATION, resizeBox, validateBox } from './box.ts';
import type { BoxHandleId, CommonFields, DragModifiers, NewColors, ObjectPatch } from './kindOps.ts';
import type { Point } from '../geometry.ts';

/** What the three box shapes (rectangle, ellipse, rounded rectangle) share. */
export const shapeSettings = {
  key: 'obj.shape',
  def: SHAPE_DEFAULT,
  rules: { mode: allowed<unknown>('outline', 'fill', 'both') },
};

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

/** What the three box shapes' tables have in common; each adds its hit test, drawing and record. */
export const shapeTable = {
  validate(record: Record<string, unknown>) {
    validateBox(record);
    return true;
  },
  ...boxFrame,
  handleIds: BOX_WITH_ROTATION,
  // The aspect is kept only while Shift is held.
  resize: (s: ObjectBase, handle: BoxHandleId, p: Point, mods: DragModifiers): ObjectPatch =>
    resizeBox(s, handle, p, { keepAspect: mods.shift, fromCenter: mods.alt, minSize: 2 }),
  mainColor: shapeMainColor,
  secondColor: shapeSecondColor,
  settings: shapeSettings,
};
