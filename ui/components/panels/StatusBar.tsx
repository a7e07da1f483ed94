/*
 * Draws the line of figures under an editor: cursor, document and selection sizes, a place for
 * tool hints and the zoom. Everything is read afresh on each draw, which a change in the editor or
 * the cursor sets off. The zoom controls change nothing themselves; they ask the editor's
 * viewport, and do nothing while there is none.
 */
import { useCursor } from '../../core/canvas/useCursor.tsx';
import { ZOOM_STEPS } from '../../core/canvas/zoom.ts';
import type { Editor } from '../../core/Editor.ts';
import { setHintSlot } from '../../core/tools/ToolHint.tsx';
import { useT } from '../../i18n/index.ts';
import { IconMinus, IconPlus } from '../kit/icons.tsx';
import { useEditorVersion } from './useEditorVersion.ts';
import './StatusBar.css';

/** The zoom levels the status bar offers. */
const MENU_STEPS = ZOOM_STEPS.filter((z) => z >= 0.1 && z <= 32);

/** The zoom as a percentage with at most one decimal, written with a point in every language. */
function zoomText(zoom: number): string {
  // Rounds to thousandths before dividing: 0.3333333 becomes 333 and then 33.3, and 1 gives 100
  // without a decimal.
  return `${Math.round(zoom * 1000) / 10} %`;
}

function ZoomControls({ editor }: { editor: Editor }) {
  const { t } = useT();
  return (
    <div className="status-zoom">
      <button
        type="button"
        className="status-btn"
        title={t('cmd.zoomOut')}
        aria-label={t('cmd.zoomOut')}
        onClick={() => editor.viewport?.zoomStep(-1)}
      >
        <IconMinus size={14} />
      </button>
      <label className="kit-select status-zoom-choice">
        {/* The face always shows the current zoom, so choosing the same entry again works. */}
        <select
          aria-label={t('status.zoom')}
          value=""
          onChange={(event) => {
            // Either "fit" or a zoom factor as text, such as "2" for 200 %. The empty value
            // belongs to the hidden entry, which cannot be picked.
            const choice = event.currentTarget.value;
            if (choice === 'fit') editor.viewport?.fit();
            else editor.viewport?.zoomTo(Number(choice));
          }}
        >
          <option value="" hidden>
            {zoomText(editor.view.zoom)}
          </option>
          <option value="fit">{t('view.fit')}</option>
          {MENU_STEPS.map((zoom) => (
            <option key={zoom} value={zoom}>
              {zoomText(zoom)}
            </option>
          ))}
        </select>
      </label>
      <button
        type="button"
        className="status-btn"
        title={t('cmd.zoomIn')}
        aria-label={t('cmd.zoomIn')}
        onClick={() => editor.viewport?.zoomStep(1)}
      >
        <IconPlus size={14} />
      </button>
    </div>
  );
}

/** Cursor position, sizes, the tool hints and the zoom of the editor. */
export function StatusBar({ editor }: { editor: Editor }) {
  const { t } = useT();
  // Called for the redraw alone; its value is not needed.
  useEditorVersion(editor);
  const cursor = useCursor();
  const { doc } = editor;
  // The far edges are outside, so the rounded-down position stays between 0 and the size less one.
  // The null test comes first, as the others read the cursor.
  const inside =
    cursor !== null && cursor.x >= 0 && cursor.x < doc.width && cursor.y >= 0 && cursor.y < doc.height;
  const position = inside ? t('status.cursor', { x: Math.floor(cursor.x), y: Math.floor(cursor.y) }) : '—';
  const bounds = editor.selection.bounds;

  // React hands the hint element to setHintSlot on mounting and null on removal. An inline
  // function as the ref would be new on each draw and make React detach and attach the slot every
  // time.
  return (
    <footer className="status-bar">
      <span className="status-item status-cursor">{position}</span>
      <span className="status-item">{t('status.size', { w: doc.width, h: doc.height })}</span>
      {bounds && <span className="status-item">{t('status.selection', { w: bounds.w, h: bounds.h })}</span>}
      <span className="status-hints" ref={setHintSlot} />
      <ZoomControls editor={editor} />
    </footer>
  );
}
