/*
 * Offers the zoom tool's two view buttons and its hint; both buttons are disabled without an
 * editor, and a click does nothing while the editor has no viewport.
 */
import type { Editor } from '../Editor.ts';
import { useT } from '../../i18n/index.ts';
import { ToolHint } from './ToolHint.tsx';

export function ZoomOptions({ editor }: { editor: Editor | null }) {
  const { t } = useT();
  return (
    <>
      <button
        type="button"
        className="kit-btn kit-btn-small"
        disabled={!editor}
        onClick={() => editor?.viewport?.actual()}
      >
        100 %
      </button>
      <button
        type="button"
        className="kit-btn kit-btn-small"
        disabled={!editor}
        onClick={() => editor?.viewport?.fit()}
      >
        {t('view.fit')}
      </button>
      <ToolHint text={t('opt.zoomHint')} />
    </>
  );
}
