import type { Document } from '../core/document.ts';
import { compositeCmd, type HistoryCommand } from '../core/History.ts';
import { findObject, findObjects, reorderObjectCmd } from './objectCommands.ts';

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
  const refs = findObjects(doc, ids).sort((a, b) => (up ? b.index - a.index : a.index - b.index));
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
