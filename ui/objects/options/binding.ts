import type { Editor } from '../../core/Editor.ts';
import { getToolSetting, setToolSetting } from '../../core/tools/toolStore.ts';
import { t } from '../../i18n/index.ts';
import { settingsFor } from '../factory.ts';
import type { ObjectPatch, SettingsSpec } from '../kinds/kindOps.ts';
import { findObject } from '../objectCommands.ts';
import type { KnownObject } from '../record.ts';
import { selectedObjects } from '../tools/objectSelection.ts';
import { applyTo } from './applyTo.ts';

/** The box shapes, which the bar treats as one kind. */
export const SHAPES: ReadonlySet<string> = new Set(['rect', 'ellipse', 'roundRect']);

/** What the bar shows for: the select-object tool, or the kind a tool creates. */
export type BarKind =
  'select' | 'line' | 'rect' | 'roundRect' | 'ellipse' | 'arrow' | 'text' | 'callout' | 'step' | 'highlight';

export function fits(o: { kind: string }, kind: string): boolean {
  return o.kind === kind || (SHAPES.has(o.kind) && SHAPES.has(kind));
}

/** The selected objects that may be restyled: not locked, on a layer that exists and is not locked. */
export function editableSelected(editor: Editor | null): KnownObject[] {
  if (!editor) return [];
  return selectedObjects(editor).filter((o) => {
    const layer = findObject(editor.doc, o.id)?.layer;
    return !o.locked && !!layer && !layer.locked;
  });
}

/** The kind whose controls show: the tool's, or for the select-object tool the selection's single kind. */
export function viewKind(kind: BarKind, editable: readonly KnownObject[]): string | null {
  if (kind !== 'select') return kind;
  const first = editable[0];
  return first && editable.every((o) => fits(o, first.kind)) ? first.kind : null;
}

/** What every control reads and changes: the bound objects, or the tool setting new objects take. */
export interface Binding {
  editor: Editor | null;
  targets: KnownObject[];
  bound: boolean;
  /** Supplies every shown value while bound. */
  first: KnownObject | null;
  settingsKind: string;
  spec: SettingsSpec;
  setting: Readonly<Record<string, unknown>>;
  primary: string;
  secondary: string;
  /** Writes the setting patch, then, while bound, restyles the targets as one mergeable step. */
  change(
    control: string,
    settingPatch: Record<string, unknown> | null,
    patchOf: ((o: KnownObject) => ObjectPatch | null) | null,
  ): void;
  /** The first target's field while bound, else the setting's. */
  shown<T>(field: string, settingField?: string): T;
}

export function makeBinding(
  editor: Editor | null,
  view: string | null,
  setting: Readonly<Record<string, unknown>>,
  colors: { primary: string; secondary: string },
): Binding {
  const editable = editableSelected(editor);
  const targets = view ? editable.filter((o) => fits(o, view)) : [];
  const settingsKind = view ?? 'rect';
  const spec = settingsFor(settingsKind);
  const first = targets[0] ?? null;
  return {
    editor,
    targets,
    bound: targets.length > 0,
    first,
    settingsKind,
    spec,
    setting,
    ...colors,
    change(control, settingPatch, patchOf) {
      if (settingPatch)
        setToolSetting(spec.key, { ...getToolSetting(spec.key, spec.def, spec.rules), ...settingPatch });
      if (editor && targets.length > 0 && patchOf)
        applyTo(editor, targets, patchOf, control, t('objects.style'));
    },
    shown<T>(field: string, settingField = field): T {
      return (first ? (first as unknown as Record<string, unknown>)[field] : setting[settingField]) as T;
    },
  };
}
