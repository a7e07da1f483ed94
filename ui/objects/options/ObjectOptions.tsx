/*
 * Renders the options bar for an object tool or for the select tool. ObjectOptions derives a view
 * from the bar kind and the editable selected objects, looks up the tool setting for that view,
 * and joins both with the two current colours into a binding which the per-kind controls read from
 * and write through. Beside that path, useColorFollow listens to the tool store and recolours
 * selected objects directly through applyTo, without the binding. objectOptionsFor hands out a
 * cached component per kind that needs only the editor as a prop.
 */
import { useEffect, type ComponentType } from 'react';
import { useToast } from '../../components/kit/Toasts.tsx';
import { OptSep } from '../../components/kit/controls.tsx';
import { useEditorVersion } from '../../core/useEditorVersion.ts';
import type { Editor } from '../../core/Editor.ts';
import { ToolHint } from '../../core/tools/ToolHint.tsx';
import { getToolStore, subscribeToolStore } from '../../core/tools/toolStore.ts';
import { useToolSetting, useToolStore } from '../../core/tools/useToolStore.tsx';
import { t as translate, useT } from '../../i18n/index.ts';
import { arrangeSelected, canArrange } from '../commands/arrange.ts';
import { rasterizeActive } from '../commands/rasterize.ts';
import { mainColorPatch, secondColorPatch, settingsFor } from '../factory.ts';
import type { ArrangeDirection } from '../objectOperations.ts';
import { IconBackward, IconForward, IconRasterize, IconToBack, IconToFront } from '../tools/objectIcons.tsx';
import { applyTo } from './applyTo.ts';
import { editableSelected, fits, makeBinding, viewKind, type BarKind, type Binding } from './binding.ts';
import { HighlightControls, StepControls } from './MarkerControls.tsx';
import { LineControls, ShapeControls } from './ShapeControls.tsx';
import { CalloutControls, TextControls } from './TextControls.tsx';
import './ObjectOptions.css';

/**
 * Rect, ellipse and roundRect share one control set, and line and arrow share another that differs
 * only by the arrow flag. A view with no case here renders nothing.
 */
function Controls({ view, b }: { view: string; b: Binding }) {
  switch (view) {
    case 'rect':
    case 'ellipse':
    case 'roundRect':
      return <ShapeControls b={b} />;
    case 'line':
    case 'arrow':
      return <LineControls b={b} arrow={view === 'arrow'} />;
    case 'text':
      return <TextControls b={b} />;
    case 'callout':
      return <CalloutControls b={b} />;
    case 'step':
      return <StepControls b={b} />;
    case 'highlight':
      return <HighlightControls b={b} />;
    default:
      return null;
  }
}

/**
 * While the bar is shown, a new primary or secondary colour (only one of the
 * two: a swap or a reset does nothing) recolours the fitting selected objects.
 */
function useColorFollow(editor: Editor | null, kind: BarKind): void {
  useEffect(() => {
    // Last seen colours, held in the effect's closure. They start from the store's state at
    // subscription, so showing the bar does not recolour anything by itself.
    let { primary, secondary } = getToolStore();
    return subscribeToolStore(() => {
      const next = getToolStore();
      const mainChanged = next.primary !== primary;
      const secondChanged = next.secondary !== secondary;
      // Stored before any early return, so a change that is skipped below is not taken for a new
      // one at the next notification.
      primary = next.primary;
      secondary = next.secondary;
      // Equal flags mean that neither colour changed or that both did. Swapping black and white
      // sets both flags and stops here; picking red as primary sets only the first and goes on.
      if (!editor || mainChanged === secondChanged) return;
      // Read when the store notifies, so the selection is current even though the effect depends
      // only on editor and kind. The select bar takes all editable selected objects, other bars
      // just those that fit their kind.
      const list = editableSelected(editor).filter((o) => kind === 'select' || fits(o, kind));
      if (list.length === 0) return;
      if (mainChanged)
        applyTo(editor, list, (o) => mainColorPatch(o, next.primary), 'main', translate('objects.style'));
      else
        applyTo(
          editor,
          list,
          (o) => secondColorPatch(o, next.secondary),
          'second',
          translate('objects.style'),
        );
    });
  }, [editor, kind]);
}

/**
 * Listed in button order. The translation key serves as both tooltip and accessible name.
 */
const ARRANGE: readonly [ArrangeDirection, string, ComponentType<{ size?: number }>][] = [
  ['front', 'objects.toFront', IconToFront],
  ['forward', 'objects.forward', IconForward],
  ['backward', 'objects.backward', IconBackward],
  ['back', 'objects.toBack', IconToBack],
];

/**
 * The styled flag says that style controls stand before these extras, which is when a separator is
 * wanted.
 */
function SelectExtras({ editor, styled }: { editor: Editor; styled: boolean }) {
  const { t, tp } = useT();
  const toast = useToast();
  // Ids that no longer resolve to an object are left out, so a selection of only such ids shows
  // the same note as an empty one. The count includes objects that are not editable, while the
  // rasterize button needs at least one editable object.
  const count = editor.selectedObjectIds.filter((id) => editor.objects.get(id)).length;
  if (count === 0) return <span className="object-options-note">{t('objects.noneSelected')}</span>;
  return (
    <>
      {styled && <OptSep />}
      <span className="object-options-note">{tp('objects.selected', count)}</span>
      <div className="kit-seg" role="group" aria-label={t('objects.arrange')}>
        {ARRANGE.map(([direction, key, Icon]) => (
          <button
            key={direction}
            type="button"
            className="kit-seg-btn"
            title={t(key)}
            aria-label={t(key)}
            disabled={!canArrange(editor, direction)}
            onClick={() => arrangeSelected(editor, direction)}
          >
            <Icon size={15} />
          </button>
        ))}
      </div>
      <button
        type="button"
        className="kit-btn object-options-merge"
        disabled={editableSelected(editor).length === 0}
        onClick={() => void rasterizeActive(editor, toast)}
      >
        <IconRasterize size={15} />
        {t('objects.rasterizeBtn')}
      </button>
    </>
  );
}

/** The style controls of a tool's object kind, bound to the fitting selected objects or to the tool setting. */
export function ObjectOptions({ editor, kind }: { editor: Editor | null; kind: BarKind }) {
  const { t } = useT();
  useEditorVersion(editor);
  useColorFollow(editor, kind);
  const primary = useToolStore((s) => s.primary);
  const secondary = useToolStore((s) => s.secondary);
  const view = editor ? viewKind(kind, editableSelected(editor)) : null;
  // With no view, the rect settings stand in, because the hook below must run at each render and
  // needs some key. The binding still receives the null view.
  const spec = settingsFor(view ?? 'rect');
  const [setting] = useToolSetting(spec.key, spec.def, spec.rules);
  // This return has to stay below the hooks: React needs them called in the same order on every
  // render, with or without an editor.
  if (!editor) return null;
  const b = makeBinding(editor, view, setting, { primary, secondary });
  return (
    <div className="object-options">
      {view && <Controls view={view} b={b} />}
      {kind === 'select' && <SelectExtras editor={editor} styled={!!view} />}
      {kind === 'text' && !b.bound && <ToolHint text={t('objects.textHint')} />}
    </div>
  );
}

/**
 * React compares component types by identity. Without this cache each call would give a new type,
 * and the bar would be unmounted and mounted again, dropping its state and subscriptions.
 */
const bound = new Map<BarKind, ComponentType<{ editor: Editor | null }>>();

/** The options component of one tool, knowing the kind it is for. */
export function objectOptionsFor(kind: BarKind): ComponentType<{ editor: Editor | null }> {
  let component = bound.get(kind);
  if (!component) {
    component = function ObjectOptionsOfKind({ editor }: { editor: Editor | null }) {
      return <ObjectOptions editor={editor} kind={kind} />;
    };
    bound.set(kind, component);
  }
  return component;
}
