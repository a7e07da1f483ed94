import { useEffect, useRef, useState } from 'react';
import { beginBusy } from '../core/busyStore.ts';
import type { Editor } from '../core/Editor.ts';
import { useT } from '../i18n/index.ts';
import { Check, Modal, ModalSpacer, useToast } from '../components/kit/index.ts';
import { hasSelection } from '../select/selection.ts';
import { defaults, type AdjustDef, type AdjustValues } from './adjustments.ts';
import { AdjustSession } from './AdjustSession.ts';
import { Histogram } from './Histogram.tsx';
import { ParamSlider } from './ParamSlider.tsx';
import './AdjustDialog.css';

/** A pause in the changes this long starts a preview. */
const PREVIEW_DELAY_MS = 30;

export interface AdjustDialogProps {
  editor: Editor;
  row: AdjustDef;
  /** True after an applied OK, false after a cancel. */
  close: (applied: boolean) => void;
}

function initialValues(row: AdjustDef): AdjustValues {
  return { ...defaults(row), seed: Math.floor(Math.random() * 1_000_000_000) };
}

/**
 * The dialog of an adjustment with parameters: its sliders and check boxes,
 * a live preview in the layer, and OK, Cancel and Reset. It drives one
 * `AdjustSession` of the editor's active layer.
 */
export function AdjustDialog({ editor, row, close }: AdjustDialogProps) {
  const { t } = useT();
  const toast = useToast();
  // The snapshot is taken when the dialog shows.
  const [session] = useState(() => new AdjustSession(editor));
  const [values, setValues] = useState(() => initialValues(row));
  const [preview, setPreview] = useState(true);
  const [busy, setBusy] = useState(false);
  const [applying, setApplying] = useState(false);
  const closed = useRef(false);
  const applyingRef = useRef(false);

  // A dialog that goes away without an answer restores the layer. The disposal
  // waits a microtask, so the effect's immediate re-run in development keeps the session.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (!mounted.current) session.dispose();
      });
    };
  }, [session]);

  const failed = () => toast({ kind: 'warn', text: t('adjust.failed') });

  useEffect(() => {
    if (closed.current) return;
    if (!preview) {
      // A preview still computing answers false now; its working note is hidden while Preview is off.
      session.restore();
      return;
    }
    const timer = setTimeout(() => {
      if (closed.current) return;
      setBusy(true);
      session.preview(row.build(values)).then(
        (shown) => {
          if (shown && !closed.current) setBusy(false);
        },
        () => {
          if (closed.current) return;
          setBusy(false);
          failed();
        },
      );
    }, PREVIEW_DELAY_MS);
    return () => clearTimeout(timer);
    // `failed` only reads the current language and toast service.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session, values, preview, row]);

  const ok = async () => {
    if (closed.current || applyingRef.current) return;
    applyingRef.current = true;
    setApplying(true);
    const label = t(row.cmdKey).replace(/…$/, '');
    const endBusy = beginBusy();
    try {
      if (await session.apply(row.build(values), label)) {
        closed.current = true;
        close(true);
        return;
      }
    } catch {
      if (!closed.current) failed();
    } finally {
      endBusy();
      applyingRef.current = false;
    }
    if (!closed.current) setApplying(false);
  };

  const cancel = () => {
    if (closed.current) return;
    closed.current = true;
    session.dispose();
    close(false);
  };

  const initial = defaults(row);
  const atDefaults = Object.keys(initial).every((key) => values[key] === initial[key]);
  const set = (key: string, value: number | boolean) => setValues((old) => ({ ...old, [key]: value }));
  const layer = session.layer;
  const scope = t(hasSelection(editor.selection) ? 'adjust.selectionOnly' : 'adjust.layerOnly', {
    layer: layer.name,
  });

  return (
    <Modal
      title={t(row.titleKey!)}
      width={340}
      variant="adjust"
      onCancel={cancel}
      onSubmit={() => void ok()}
      footer={
        <>
          <button
            type="button"
            className="kit-btn"
            disabled={applying || atDefaults}
            onClick={() => setValues((old) => ({ ...defaults(row), seed: old.seed! }))}
          >
            {t('common.reset')}
          </button>
          <ModalSpacer />
          <button type="button" className="kit-btn" disabled={applying} onClick={cancel}>
            {t('common.cancel')}
          </button>
          <button type="submit" className="kit-btn kit-btn-primary" disabled={applying} data-autofocus>
            {t('common.ok')}
          </button>
        </>
      }
    >
      <div className="adjust-dialog">
        {row.histogram ? (
          <Histogram
            image={session.before}
            inBlack={Number(values.inBlack)}
            inWhite={Number(values.inWhite)}
            gamma={Number(values.gamma)}
          />
        ) : null}
        {row.params.map((p) => (
          <ParamSlider
            key={p.key}
            label={t(p.labelKey)}
            value={Number(values[p.key])}
            min={p.min}
            max={p.max}
            step={p.step}
            digits={p.digits}
            unit={p.unit}
            log={p.log}
            onChange={(value) => set(p.key, value)}
          />
        ))}
        {row.checks?.map((c) => (
          <Check
            key={c.key}
            label={t(c.labelKey)}
            checked={!!values[c.key]}
            onChange={(on) => set(c.key, on)}
          />
        ))}
        <div className="adjust-status">
          <Check label={t('adjust.preview')} checked={preview} onChange={setPreview} />
          <span className="adjust-working" role="status" aria-live="polite">
            {(preview && busy) || applying ? t('adjust.working') : ''}
          </span>
        </div>
        <p className="adjust-note">
          {layer.objects.length > 0 ? `${scope} · ${t('adjust.objectsNote')}` : scope}
        </p>
      </div>
    </Modal>
  );
}
