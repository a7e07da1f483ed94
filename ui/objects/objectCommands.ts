import type { Document, Layer } from '../core/document.ts';
import type { HistoryCommand } from '../core/History.ts';
import type { EditableObject } from './record.ts';

/** An object found by id: the live record, its layer and its place in the layer's list. */
export interface ObjectRef {
  layer: Layer;
  object: EditableObject;
  index: number;
}

type Fields = Record<string, unknown>;

/** The decoded picture of an image object is shared by copies, never copied or compared. */
const SHARED_FIELD = 'bitmap';

/** Searches the layers bottom first; in each, the first object with that id. */
export function findObject(doc: Document, id: string): ObjectRef | null {
  for (const layer of doc.layers) {
    const index = layer.objects.findIndex((object) => object.id === id);
    if (index >= 0) return { layer, object: layer.objects[index]!, index };
  }
  return null;
}

/** The objects of those ids that the document holds, in the order of the ids. */
export function findObjects(doc: Document, ids: readonly string[]): ObjectRef[] {
  return ids.map((id) => findObject(doc, id)).filter((ref): ref is ObjectRef => !!ref);
}

function deepCopy(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(deepCopy);
  if (value && typeof value === 'object') {
    const copy: Fields = {};
    for (const [key, field] of Object.entries(value)) copy[key] = deepCopy(field);
    return copy;
  }
  return value;
}

/** A snapshot by value; an image object's copy refers to the same decoded picture. */
export function cloneObject(object: EditableObject): EditableObject {
  const copy: Fields = {};
  for (const [key, field] of Object.entries(object)) {
    if (field === undefined) continue;
    copy[key] = key === SHARED_FIELD ? field : deepCopy(field);
  }
  return copy as unknown as EditableObject;
}

function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => deepEqual(x, b[i]))
    );
  }
  if (!a || !b || typeof a !== 'object' || typeof b !== 'object') return false;
  const keys = (o: object) =>
    Object.keys(o).filter((k) => k !== SHARED_FIELD && (o as Fields)[k] !== undefined);
  const ka = keys(a);
  const kb = keys(b);
  return ka.length === kb.length && ka.every((k) => deepEqual((a as Fields)[k], (b as Fields)[k]));
}

/** Rewrites a live record in place so ids held elsewhere stay valid. */
function assignState(live: EditableObject, state: EditableObject): void {
  const record = live as unknown as Fields;
  const copy = cloneObject(state) as unknown as Fields;
  for (const key of Object.keys(record)) if (!(key in copy)) delete record[key];
  Object.assign(record, copy);
}

/** Moves each live record between its before-copy and its state now; null when nothing differs. */
export function updateObjectsCmd(
  doc: Document,
  before: EditableObject[],
  label: string,
): HistoryCommand | null {
  const pairs = before.flatMap((copy) => {
    const ref = findObject(doc, copy.id);
    return ref ? [{ live: ref.object, before: copy, after: cloneObject(ref.object) }] : [];
  });
  if (pairs.every((pair) => deepEqual(pair.before, pair.after))) return null;
  return {
    label,
    do: () => pairs.forEach((pair) => assignState(pair.live, pair.after)),
    undo: () => pairs.forEach((pair) => assignState(pair.live, pair.before)),
  };
}

/** Removes the objects with these distinct ids; undo puts each back at its old index. */
export function removeObjectsCmd(doc: Document, ids: string[], label: string): HistoryCommand | null {
  const refs = ids.map((id) => findObject(doc, id)).filter((ref): ref is ObjectRef => !!ref);
  if (refs.length === 0) return null;
  // Reinserting lowest index first restores several objects of one layer to their old places.
  const byIndex = [...refs].sort((a, b) => a.index - b.index);
  return {
    label,
    do() {
      for (const { layer, object } of refs) {
        const at = layer.objects.indexOf(object);
        if (at >= 0) layer.objects.splice(at, 1);
      }
    },
    undo() {
      for (const { layer, object, index } of byIndex) {
        layer.objects.splice(Math.min(index, layer.objects.length), 0, object);
      }
    },
  };
}

/** Appends the object on top of the layer's objects; undo takes that record out again. */
export function addObjectCmd(layer: Layer, object: EditableObject, label: string): HistoryCommand {
  return {
    label,
    do: () => void layer.objects.push(object),
    undo() {
      const at = layer.objects.indexOf(object);
      if (at >= 0) layer.objects.splice(at, 1);
    },
  };
}

/** Moves one object to another index of its own layer, clamped into the list; null when it stays. */
export function reorderObjectCmd(
  doc: Document,
  id: string,
  to: number,
  label: string,
): HistoryCommand | null {
  const ref = findObject(doc, id);
  if (!ref) return null;
  const { layer, object, index } = ref;
  const target = Math.max(0, Math.min(layer.objects.length - 1, to));
  if (target === index) return null;
  const move = (from: number, at: number) => {
    if (layer.objects[from] !== object) return;
    layer.objects.splice(from, 1);
    layer.objects.splice(at, 0, object);
  };
  return { label, do: () => move(index, target), undo: () => move(target, index) };
}
