import type { Editor } from '../../core/Editor.ts';
import { mergeableCmd } from '../../core/History.ts';
import type { ObjectPatch } from '../kinds/kindOps.ts';
import { updateObjectsCmd } from '../objectCommands.ts';
import { styleKey } from '../objectOperations.ts';
import type { KnownObject } from '../record.ts';
import { calloutMinHeight, fitTextBox } from '../text/textLayout.ts';

/**
 * Restyles the objects as one step that repeated changes of the same control
 * on the same objects join (a slider being dragged). A text box then fits its
 * text again; a callout grows when its text needs it and otherwise keeps its
 * height. A target whose patch is null stays as it is.
 */
export function applyTo(
  editor: Editor,
  targets: readonly KnownObject[],
  patchOf: (o: KnownObject) => ObjectPatch | null,
  control: string,
  label: string,
): void {
  const ids = targets.map((o) => o.id);
  const before = editor.objects.snapshot(ids);
  for (const o of targets) {
    const patch = patchOf(o);
    if (!patch) continue;
    const height = o.h;
    editor.objects.set(o.id, patch);
    const live = editor.objects.get(o.id) as KnownObject | null;
    if (live?.kind === 'text') editor.objects.set(o.id, fitTextBox(live));
    else if (live?.kind === 'callout')
      editor.objects.set(o.id, { h: Math.max(height, calloutMinHeight(live)) });
  }
  const command = updateObjectsCmd(editor.doc, before, label);
  if (command) editor.commit(mergeableCmd(command, styleKey(control, ids)));
  else editor.changed();
}
