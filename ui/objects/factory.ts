import { getToolSetting } from '../core/tools/toolStore.ts';
import { KIND_OPS, opsOf } from './kinds/index.ts';
import type { ObjectPatch, SettingsSpec } from './kinds/kindOps.ts';
import { shapeSettings } from './kinds/shape.ts';
import { objectId } from './objectId.ts';
import { isObjectKind, type KnownObject } from './record.ts';

export { dashFor } from './objectSettings.ts';

/** The setting key and defaults of the kind's tool; the box shapes' for any unlisted kind. */
export function settingsFor(kind: string): SettingsSpec {
  return isObjectKind(kind) ? KIND_OPS[kind].settings : shapeSettings;
}

/**
 * A new record of the kind, styled from its tool setting (read now, over its
 * defaults) and the colours: `primary` is the colour of the button that
 * started the gesture. The tool then gives it its place and size.
 */
export function createObject(kind: string, primary: string, secondary: string): KnownObject {
  const { key, def, rules } = settingsFor(kind);
  const common = {
    id: objectId(),
    kind,
    x: 0,
    y: 0,
    w: 0,
    h: 0,
    rotation: 0,
    stroke: null,
    fill: null,
    strokeWidth: 0,
    opacity: 1,
  };
  const ops = isObjectKind(kind) ? KIND_OPS[kind] : KIND_OPS.image;
  return ops.create(common, getToolSetting(key, def, rules), { first: primary, second: secondary });
}

/** The fields a new primary colour changes on the object, or null. */
export function mainColorPatch(o: KnownObject, color: string): ObjectPatch | null {
  return opsOf(o).mainColor(o, color);
}

/** The fields a new secondary colour changes on the object, or null. */
export function secondColorPatch(o: KnownObject, color: string): ObjectPatch | null {
  return opsOf(o).secondColor(o, color);
}
