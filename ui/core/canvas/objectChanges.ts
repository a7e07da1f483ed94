import { drawnArea } from '../../objects/objectGeometry.ts';
import { isKnownObject, type EditableObject } from '../../objects/record.ts';
import type { Layer } from '../document.ts';
import type { Rect } from '../rect.ts';

/** One object as the last frame drew it: every value its picture depends on, and where it could reach. */
interface DrawnObject {
  values: unknown[];
  area: Rect | null;
}

interface DrawnLayer {
  scale: number;
  objects: DrawnObject[];
}

/**
 * Objects are edited in place (a drag moves the very record), so what a frame
 * drew is remembered as values, not as references to the records.
 */
const drawnLayers = new WeakMap<Layer, DrawnLayer>();

/** A list or a plain record, taken apart field by field; any other object (a decoded picture) stands as itself. */
function isNested(value: unknown): value is object {
  if (value === null || typeof value !== 'object') return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return Array.isArray(value) || proto === Object.prototype || proto === null;
}

/** The record's fields and their values in one flat list, nested lists and records taken apart. */
function collect(record: object, out: unknown[]): void {
  for (const key of Object.keys(record)) {
    const value: unknown = (record as Record<string, unknown>)[key];
    out.push(key);
    if (isNested(value)) {
      out.push(Object.keys(value).length);
      collect(value, out);
    } else out.push(value);
  }
}

/** Where `collect` of the record would end if it wrote `values` again from `at`; −1 at the first difference. */
function compare(record: object, values: readonly unknown[], at: number): number {
  let i = at;
  for (const key of Object.keys(record)) {
    const value: unknown = (record as Record<string, unknown>)[key];
    if (values[i++] !== key) return -1;
    if (isNested(value)) {
      if (values[i++] !== Object.keys(value).length) return -1;
      i = compare(value, values, i);
      if (i < 0) return -1;
    } else if (!Object.is(values[i++], value)) return -1;
  }
  return i;
}

/** Whether the object's text is being edited (drawn without its letters), then its fields. */
function valuesOf(object: EditableObject, editingId: string | null): unknown[] {
  const values: unknown[] = [object.id === editingId];
  collect(object, values);
  return values;
}

function looksAsBefore(
  object: EditableObject,
  editingId: string | null,
  values: readonly unknown[],
): boolean {
  return values[0] === (object.id === editingId) && compare(object, values, 1) === values.length;
}

/**
 * The document areas where the layer's objects may look different from the
 * last call for the same layer, drawn at `scale` surface pixels per document
 * pixel; "all" when that call is unknown or drew at another scale. It
 * remembers how they look now. Objects are compared by their place in the
 * list, so a change of order counts at both places.
 */
export function objectChanges(layer: Layer, editingId: string | null, scale: number): Rect[] | 'all' {
  const before = drawnLayers.get(layer);
  const objects: DrawnObject[] = [];
  const areas: Rect[] = [];
  const count = Math.max(layer.objects.length, before?.objects.length ?? 0);
  for (let i = 0; i < count; i++) {
    const old = before?.objects[i];
    const object = layer.objects[i];
    if (object === undefined) {
      if (old?.area) areas.push(old.area);
      continue;
    }
    if (old && looksAsBefore(object, editingId, old.values)) {
      objects.push(old);
      continue;
    }
    const area = isKnownObject(object) ? drawnArea(object, scale) : null;
    objects.push({ values: valuesOf(object, editingId), area });
    if (old?.area) areas.push(old.area);
    if (area) areas.push(area);
  }
  drawnLayers.set(layer, { scale, objects });
  return before && before.scale === scale ? areas : 'all';
}
