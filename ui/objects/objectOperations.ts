import type { Document } from '../core/document.ts';
import { compositeCmd, type HistoryCommand } from '../core/History.ts';
import { opsOf } from './kinds/index.ts';
import type { ObjectPatch } from './kinds/kindOps.ts';
import { addObjectCmd, cloneObject, findObject, reorderObjectCmd, type ObjectRef } from './objectCommands.ts';
import { objectId } from './objectId.ts';
import { isKnownObject, type EditableObject, type KnownObject } from './record.ts';

/** Moves an object by dx, dy: its position, a line's second end, a callout's tail. */
export function movePatch(o: KnownObject, dx: number, dy: number): ObjectPatch {
  return opsOf(o).move(o, dx, dy);
}

/** One more than the largest step number; 1 when there is no step. */
export function nextStepNumber(objects: readonly EditableObject[]): number {
  let highest = 0;
  for (const o of objects) {
    const n = (o as { n?: unknown }).n;
    if (o.kind === 'step' && typeof n === 'number' && Number.isFinite(n)) highest = Math.max(highest, n);
  }
  return highest + 1;
}

/** Every object of the document, bottom layer first. */
export function allObjects(doc: Document): EditableObject[] {
  return doc.layers.flatMap((layer) => layer.objects);
}

/** Repeated changes of one control on the same objects merge under this key. */
export function styleKey(control: string, ids: readonly string[]): string {
  return `style:${control}:${ids.join(',')}`;
}

export function nudgeKey(ids: readonly string[]): string {
  return `nudge:${ids.join(',')}`;
}

function refsOf(doc: Document, ids: readonly string[]): ObjectRef[] {
  return ids.map((id) => findObject(doc, id)).filter((ref): ref is ObjectRef => !!ref);
}

/**
 * Copies of the objects, moved by the offset, each on top of its own layer's
 * objects, in the order the originals lie; copied steps take the next numbers
 * of the document. The step is already applied.
 */
export function duplicateObjects(
  doc: Document,
  ids: readonly string[],
  label: string,
  offset = 12,
): { cmd: HistoryCommand | null; ids: string[] } {
  const refs = refsOf(doc, ids).sort((a, b) => a.index - b.index);
  let counter = nextStepNumber(allObjects(doc));
  const steps: HistoryCommand[] = [];
  const newIds: string[] = [];
  for (const { layer, object } of refs) {
    if (!isKnownObject(object)) continue;
    const copy = cloneObject(object) as KnownObject;
    Object.assign(copy, movePatch(copy, offset, offset), { id: objectId() });
    if (copy.kind === 'step') copy.n = counter++;
    const step = addObjectCmd(layer, copy, label);
    step.do();
    steps.push(step);
    newIds.push(copy.id);
  }
  return { cmd: compositeCmd(label, steps), ids: newIds };
}

export type ArrangeDirection = 'front' | 'back' | 'forward' | 'backward';

/**
 * Reorders the objects within their layers, already applied. "front" and
 * "back" count the objects placed on each layer separately, so objects of
 * two layers each go to their own layer's top or bottom in their old order.
 * "forward" and "backward" move each one place, never jumping over a
 * neighbour that moves with it.
 */
export function arrangeObjects(
  doc: Document,
  ids: readonly string[],
  direction: ArrangeDirection,
  label: string,
): HistoryCommand | null {
  const up = direction === 'front' || direction === 'forward';
  const refs = refsOf(doc, ids).sort((a, b) => (up ? b.index - a.index : a.index - b.index));
  if (refs.length === 0) return null;
  const moving = new Set(refs.map((ref) => ref.object));
  const placed = new Map<string, number>();
  const steps: HistoryCommand[] = [];
  for (const { object } of refs) {
    const ref = findObject(doc, object.id);
    if (!ref || ref.object !== object) continue;
    const list = ref.layer.objects;
    const count = placed.get(ref.layer.id) ?? 0;
    let target: number;
    if (direction === 'front') target = list.length - 1 - count;
    else if (direction === 'back') target = count;
    else target = ref.index + (up ? 1 : -1);
    if (direction === 'forward' || direction === 'backward') {
      const neighbour = list[Math.max(0, Math.min(list.length - 1, target))];
      if (neighbour && neighbour !== object && moving.has(neighbour)) continue;
    }
    placed.set(ref.layer.id, count + 1);
    const step = reorderObjectCmd(doc, object.id, target, label);
    if (!step) continue;
    step.do();
    steps.push(step);
  }
  return compositeCmd(label, steps);
}
