import type { Document } from '../core/document.ts';
import { compositeCmd, type HistoryCommand } from '../core/History.ts';
import { opsOf } from './kinds/index.ts';
import type { ObjectPatch } from './kinds/kindOps.ts';
import { addObjectCmd, cloneObject, findObjects } from './objectCommands.ts';
import { objectId } from './objectId.ts';

// Arranging is its own module, so the object rows of the menus hold it without the kinds' code.
export { arrangeObjects, type ArrangeDirection } from './arrangeObjects.ts';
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
  const refs = findObjects(doc, ids).sort((a, b) => a.index - b.index);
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
