/*
 * Places numbered markers with a click and lets the same press drag them. A press is resolved in
 * order: a drag of the selected objects, then an existing step of the layer, then a new step. A
 * new step sits in the layer from the press on, follows the pointer by its centre and becomes one
 * history entry at the release.
 */
import type { Tool } from '../../core/tools/registry.ts';
import { STEP_ROW } from './objectToolRows.ts';
import { t } from '../../i18n/index.ts';
import { createObject } from '../factory.ts';
import type { Point } from '../geometry.ts';
import { hitTest } from '../objectGeometry.ts';
import { allObjects, nextStepNumber } from '../objectOperations.ts';
import { objectOptionsFor } from '../options/ObjectOptions.tsx';
import type { KnownObject } from '../record.ts';
import { IconStep } from './objectIcons.tsx';
import { beginCreation, colorsOf, commitCreated, creationOf, endCreation, guardLayer } from './creation.ts';
import { beginMove, pointerDownOnObjects, pointerMoveObjects, pointerUpObjects } from './objectDrag.ts';
import { renderObjectsOverlay } from './objectsOverlay.ts';
import { tolerance } from './objectSelection.ts';
import { creationHandlers } from './shapeTools.ts';

function centreOn(o: KnownObject, p: Point): void {
  // x and y are the upper left corner, so half the size is taken off: a step 30 wide centred on x
  // 100 gets x 85.
  o.x = p.x - o.w / 2;
  o.y = p.y - o.h / 2;
}

/** A click drops the next numbered step of the document; a click on a step of the layer picks it up. */
export const stepTool: Tool = {
  ...STEP_ROW,
  icon: IconStep,
  labelKey: 'tool.step',
  cursor: 'copy',
  ...creationHandlers('copy'),
  onPointerDown(c) {
    if (pointerDownOnObjects(c, 'selected') || !guardLayer(c)) return;
    // Filtering before the hit test lets a step be picked up even where another kind of object
    // lies over it.
    const steps = c.layer.objects.filter((o) => o.kind === 'step');
    const picked = hitTest(steps, c.pt, tolerance(c.editor));
    if (picked) {
      c.editor.objects.select([picked.id]);
      // From here the press is an ordinary move, so the later events are taken by
      // `pointerMoveObjects` and `pointerUpObjects` and no creation is begun.
      beginMove(c.editor, [picked.id], c.pt, picked.id);
      return;
    }
    const obj = createObject('step', colorsOf(c)[0], colorsOf(c)[1]);
    // The number is taken from the objects of the whole document, not just this layer, and before
    // the new step is pushed, so it does not count itself.
    Object.assign(obj, { n: nextStepNumber(allObjects(c.doc)) });
    centreOn(obj, c.pt);
    c.editor.selectedObjectIds = [];
    c.layer.objects.push(obj);
    beginCreation({ editor: c.editor, layer: c.layer, obj, start: c.pt, mode: 'step', end: c.pt });
    c.requestRender();
  },
  onPointerMove(c) {
    if (pointerMoveObjects(c)) return;
    const made = creationOf(c.editor);
    if (!made) return;
    centreOn(made.obj, c.pt);
    c.requestRender();
  },
  onPointerUp(c) {
    if (pointerUpObjects(c)) return;
    const made = creationOf(c.editor);
    if (!made) return;
    endCreation();
    // No size check is needed as for drawn shapes: a step has its full size from the press, so a
    // plain click is enough to keep it.
    commitCreated(made, t('objects.add', { name: t('tool.step') }));
  },
  renderOverlay: (ctx, editor) => renderObjectsOverlay(ctx, editor, { hover: false }),
  Options: objectOptionsFor('step'),
};
