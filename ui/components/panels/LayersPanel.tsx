/*
 * Shows the layer stack of one editor and turns clicks into edits of it. The layers live in the
 * editor and are read from it on each draw; the panel itself keeps just the id of the row being
 * renamed. Property changes go to editor.execute as history commands, and so do adding,
 * duplicating, moving and deleting, after floating pixels have been placed. Merging takes its own
 * asynchronous path, and choosing the active layer is a direct call on the editor.
 */
import { useId, useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import { BLEND_MODES, type BlendMode, type Layer } from '../../core/document.ts';
import type { Editor } from '../../core/Editor.ts';
import { toAppError } from '../../core/errors.ts';
import type { HistoryCommand } from '../../core/History.ts';
import {
  deleteLayerCommand,
  duplicateLayerCommand,
  layerPropCommand,
  moveLayerCommand,
  newLayerCommand,
} from '../../core/layerCommands.ts';
import { runMergeDown } from '../../core/pooledLayerCommands.ts';
import { useT } from '../../i18n/index.ts';
import { NumberSlider, SelectField } from '../kit/controls.tsx';
import { useDialogs } from '../kit/DialogProvider.tsx';
import {
  IconArrowDown,
  IconArrowUp,
  IconDuplicate,
  IconEye,
  IconEyeOff,
  IconLock,
  IconMerge,
  IconPlus,
  IconTrash,
  IconUnlock,
  type IconProps,
} from '../kit/icons.tsx';
import { placeFloat } from '../shell/commands.ts';
import { Thumb } from './Thumb.tsx';
import { useEditorVersion } from './useEditorVersion.ts';
import './LayersPanel.css';

interface RenameFieldProps {
  name: string;
  /** The typed text when the edit ends, or null when Escape restored the old name. */
  onDone: (text: string | null) => void;
}

/** Takes the focus with its text selected; no key pressed in it reaches the window's shortcuts. */
function RenameField({ name, onDone }: RenameFieldProps) {
  const { t } = useT();
  const [text, setText] = useState(name);
  const ref = useRef<HTMLInputElement>(null);
  // Enter and Escape end the edit, and so does the blur that follows as the field goes away.
  const ended = useRef(false);
  // The first call wins. After Escape has passed null, the blur of the vanishing field would
  // otherwise pass the typed text and rename the layer after all.
  const end = (value: string | null) => {
    if (ended.current) return;
    ended.current = true;
    onDone(value);
  };

  // Runs once, before the browser paints, so the field first appears with its text selected. Were
  // it to run after each keystroke, the text would be selected again and the next key would
  // replace all of it.
  useLayoutEffect(() => {
    ref.current!.focus();
    ref.current!.select();
  }, []);

  return (
    <input
      ref={ref}
      className="layer-rename"
      aria-label={t('cmd.layerRename')}
      value={text}
      spellCheck={false}
      onChange={(event) => setText(event.currentTarget.value)}
      onBlur={() => end(text)}
      onKeyDown={(event) => {
        event.stopPropagation();
        if (event.key === 'Enter') end(text);
        else if (event.key === 'Escape') {
          event.preventDefault();
          end(null);
        }
      }}
    />
  );
}

interface LayerRowProps {
  editor: Editor;
  layer: Layer;
  active: boolean;
  /**
   * Handed on to the thumbnail; the row reads nothing from it.
   */
  version: number;
  /**
   * Decided by the panel, which holds a single id, so opening the field in one row closes it in
   * another.
   */
  editing: boolean;
  onEdit: (editing: boolean) => void;
}

function LayerRow({ editor, layer, active, version, editing, onEdit }: LayerRowProps) {
  const { t } = useT();
  // Both labels name what a click will do and not the present state: a visible layer offers to
  // hide, a locked one to unlock.
  const eyeText = t(layer.visible ? 'layers.hide' : 'layers.show');
  const lockText = t(layer.locked ? 'layers.unlock' : 'layers.lock');
  const objects = layer.objects.length;
  const classes = [
    'layer-row',
    active && 'is-active',
    !layer.visible && 'is-hidden',
    layer.locked && 'is-locked',
  ];

  // Closes the field first, whatever was typed. Escape (null), an empty text and one of spaces
  // alone all leave the old name, while "  Sky " is stored as "Sky".
  const finishRename = (text: string | null) => {
    onEdit(false);
    const name = text?.trim();
    if (name) editor.execute(layerPropCommand(editor, layer.id, 'name', name));
  };

  // Pressing anywhere on the row makes its layer active, already on pointer down. The eye and lock
  // buttons stop that event, so a layer can be hidden or locked without becoming the active one.
  return (
    <li
      className={classes.filter(Boolean).join(' ')}
      title={t('layers.renameHint')}
      aria-current={active || undefined}
      onPointerDown={() => editor.setActiveLayer(layer.id)}
    >
      <button
        type="button"
        className="layer-icon-btn"
        title={eyeText}
        aria-label={eyeText}
        onPointerDown={(event) => event.stopPropagation()}
        onClick={() => editor.execute(layerPropCommand(editor, layer.id, 'visible', !layer.visible))}
      >
        {layer.visible ? <IconEye /> : <IconEyeOff />}
      </button>
      <Thumb editor={editor} layer={layer} version={version} />
      <span className="layer-name" onDoubleClick={() => onEdit(true)}>
        {editing ? (
          <RenameField name={layer.name} onDone={finishRename} />
        ) : (
          <>
            <span className="layer-name-text">{layer.name}</span>
            {objects > 0 && <span className="layer-objects">{t('layers.objects', { n: objects })}</span>}
          </>
        )}
      </span>
      <button
        type="button"
        className="layer-icon-btn layer-lock"
        title={lockText}
        aria-label={lockText}
        onPointerDown={(event) => event.stopPropagation()}
        onClick={() => editor.execute(layerPropCommand(editor, layer.id, 'locked', !layer.locked))}
      >
        {layer.locked ? <IconLock /> : <IconUnlock />}
      </button>
    </li>
  );
}

interface ActionProps {
  text: string;
  icon: ComponentType<IconProps>;
  enabled: boolean;
  /**
   * Changes just the look; the click runs at once, with no question asked here.
   */
  danger?: boolean;
  onClick: () => void;
}

/**
 * The icon is renamed to Icon because JSX takes a lowercase tag for an HTML element. The text is
 * both tooltip and accessible name, since the button shows nothing but the icon.
 */
function Action({ text, icon: Icon, enabled, danger, onClick }: ActionProps) {
  return (
    <button
      type="button"
      className={danger ? 'layer-action is-danger' : 'layer-action'}
      title={text}
      aria-label={text}
      disabled={!enabled}
      onClick={onClick}
    >
      <Icon />
    </button>
  );
}

/** The layers of the editor's document, top first, with the active layer's properties and the layer actions. */
export function LayersPanel({ editor }: { editor: Editor }) {
  const { t } = useT();
  const dialogs = useDialogs();
  // React does not see changes made inside the editor, so this hook is what draws the panel again
  // after one.
  const version = useEditorVersion(editor);
  // An id and not a position, so the field stays with its layer when the order changes; null means
  // that no row is being renamed.
  const [editingId, setEditingId] = useState<string | null>(null);
  const titleId = useId();
  const { doc } = editor;
  const active = editor.layer;
  // The document keeps its layers bottom first: of three, index 0 is the bottom and index 2 the
  // top. That is why moving up passes 1, and why the list is drawn from a reversed copy, which
  // leaves the document's own array as it is.
  const index = doc.layers.indexOf(active);
  const isTop = index === doc.layers.length - 1;
  const isBottom = index === 0;

  // The structural actions stamp floating pixels back into their layer before
  // the command is built, so the command sees the layer as it will stay; the
  // property changes leave them where they are.
  const structural = (build: () => HistoryCommand | null) => {
    placeFloat(editor);
    editor.execute(build());
  };

  // While the editor is busy the whole panel is inert, list and sliders included. Opacity is a
  // fraction in the layer and a whole percentage in the slider: 0.333 shows as 33, and choosing 40
  // stores 0.4.
  return (
    <section className="layers-panel" aria-labelledby={titleId} inert={editor.busy || undefined}>
      <h2 id={titleId} className="layers-title">
        {t('layers.title')}
      </h2>
      <div className="layers-props">
        <SelectField<BlendMode>
          label={t('layers.blend')}
          value={active.blend}
          options={BLEND_MODES.map((mode) => ({ value: mode, label: t(`blend.${mode}`) }))}
          onChange={(blend) => editor.execute(layerPropCommand(editor, active.id, 'blend', blend))}
        />
        <NumberSlider
          label={t('layers.opacity')}
          value={Math.round(active.opacity * 100)}
          min={0}
          max={100}
          unit="%"
          width={88}
          onChange={(value) => editor.execute(layerPropCommand(editor, active.id, 'opacity', value / 100))}
        />
      </div>
      <ul className="layers-list">
        {doc.layers.toReversed().map((layer) => (
          <LayerRow
            key={layer.id}
            editor={editor}
            layer={layer}
            active={layer === active}
            version={version}
            editing={layer.id === editingId}
            onEdit={(editing) => setEditingId(editing ? layer.id : null)}
          />
        ))}
      </ul>
      <div className="layers-actions">
        <Action
          text={t('layers.add')}
          icon={IconPlus}
          enabled
          onClick={() => structural(() => newLayerCommand(editor))}
        />
        <Action
          text={t('layers.duplicate')}
          icon={IconDuplicate}
          enabled
          onClick={() => structural(() => duplicateLayerCommand(editor))}
        />
        <Action
          text={t('layers.up')}
          icon={IconArrowUp}
          enabled={!isTop}
          onClick={() => structural(() => moveLayerCommand(editor, 1))}
        />
        <Action
          text={t('layers.down')}
          icon={IconArrowDown}
          enabled={!isBottom}
          onClick={() => structural(() => moveLayerCommand(editor, -1))}
        />
        <Action
          text={t('layers.merge')}
          icon={IconMerge}
          enabled={!isBottom}
          onClick={() => {
            // The same first step as in structural, which cannot be used here because the merge
            // returns a promise and not a command to execute.
            placeFloat(editor);
            // A large document is merged in workers, which may fail (one that
            // crashes or runs out of memory): the command runner's alert.
            void runMergeDown(editor).catch((error: unknown) =>
              dialogs.error(t('err.engine'), toAppError(error)),
            );
          }}
        />
        <span className="layers-actions-spacer" />
        <Action
          text={t('layers.delete')}
          icon={IconTrash}
          enabled={doc.layers.length > 1}
          danger
          onClick={() => structural(() => deleteLayerCommand(editor))}
        />
      </div>
    </section>
  );
}
