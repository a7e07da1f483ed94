/*
 * Asks for a new width and height and reports them once through `onClose`, or null on cancel. The
 * text of both fields and their unit live in one `fields` state, which `typeInto` and `switchUnit`
 * replace as a whole. Pixel sizes and validity are derived from that text on every render instead
 * of being stored. The mode decides the title, the initial ratio lock and whether the quality
 * switch or the anchor grid appears.
 */
import { useState } from 'react';
import { Check, Modal, Segmented } from '../components/kit/index.ts';
import { MAX_SIDE } from '../core/document.ts';
import { useT } from '../i18n/index.ts';
import {
  readSize,
  switchUnit,
  typeInto,
  validSide,
  type SizeFields,
  type SizeUnit,
} from './imageSizeFields.ts';
import './ImageSizeDialog.css';

/** The dialog's answer: always all five, the resize using `smooth` and the canvas size the anchor. */
export interface ImageSizeChoice {
  width: number;
  height: number;
  smooth: boolean;
  /**
   * Fractions from 0 to 1 across and down; 0.5 and 0.5 mean the centre.
   */
  ax: number;
  ay: number;
}

export type ImageSizeMode = 'resize' | 'canvas';

export interface ImageSizeDialogProps {
  mode: ImageSizeMode;
  /**
   * The document's current size in pixels, which is the starting value and the base for
   * percentages.
   */
  width: number;
  height: number;
  /**
   * Called with null when the dialog is cancelled.
   */
  onClose: (choice: ImageSizeChoice | null) => void;
}

/**
 * Used for both axes, giving nine cells. `ay` is the outer loop, so `ax` changes fastest: (0, 0),
 * (0.5, 0), (1, 0), then (0, 0.5).
 */
const ANCHOR_STEPS = [0, 0.5, 1] as const;

/** New pixel sizes for the image or its canvas, in pixels or percent. */
export function ImageSizeDialog({ mode, width: docW, height: docH, onClose }: ImageSizeDialogProps) {
  const { t } = useT();
  // Kept as text so that a half-typed or empty entry can stay in the field. The document size is
  // read for this state at mount only.
  const [fields, setFields] = useState<SizeFields>({ unit: 'px', width: String(docW), height: String(docH) });
  // The lock starts on for a resize and off for a canvas change. Toggling it leaves the fields
  // alone; it takes effect with the next typed value.
  const [keep, setKeep] = useState(mode === 'resize');
  const [smooth, setSmooth] = useState(true);
  const [anchor, setAnchor] = useState({ ax: 0.5, ay: 0.5 });
  const { w, h } = readSize(fields, docW, docH);
  // One flag covers both sides, so a single bad entry marks both fields invalid and disables OK.
  const valid = validSide(w) && validSide(h);
  // A side that could not be read counts as 0 here, so it does not bring up the size limit
  // message.
  const tooBig = (w ?? 0) > MAX_SIDE || (h ?? 0) > MAX_SIDE;

  const submit = () => {
    // The check holds for submits that do not come through the disabled button, and it narrows `w`
    // and `h` to numbers. The control hidden by the mode still sends its initial value: `smooth`
    // true or the centre anchor.
    if (valid) onClose({ width: w, height: h, smooth, ...anchor });
  };
  // Called as a plain function, not rendered as a component: a component type created anew on each
  // render would remount the input and lose the focus while typing.
  const field = (which: 'width' | 'height') => (
    <label className="imgsize-field">
      <span>{t(which === 'width' ? 'adjust.image.width' : 'adjust.image.height')}</span>
      <span className={valid ? 'kit-num-field' : 'kit-num-field is-invalid'}>
        <input
          type="text"
          inputMode="decimal"
          autoComplete="off"
          spellCheck={false}
          value={fields[which]}
          aria-invalid={!valid || undefined}
          onChange={(e) => setFields(typeInto(fields, which, e.currentTarget.value, keep, docW, docH))}
        />
        <span className="kit-num-unit">{fields.unit === 'px' ? 'px' : '%'}</span>
      </span>
    </label>
  );

  return (
    <Modal
      title={t(mode === 'resize' ? 'adjust.image.resizeTitle' : 'adjust.image.canvasTitle')}
      width={380}
      onCancel={() => onClose(null)}
      onSubmit={submit}
      footer={
        <>
          <button type="button" className="kit-btn" onClick={() => onClose(null)}>
            {t('common.cancel')}
          </button>
          <button type="submit" className="kit-btn kit-btn-primary" disabled={!valid} data-autofocus>
            {t('common.ok')}
          </button>
        </>
      }
    >
      <div className="imgsize">
        <div className="imgsize-words">
          <Segmented<SizeUnit>
            label={t('adjust.image.pixels')}
            value={fields.unit}
            options={[
              { value: 'px', title: t('adjust.image.pixels'), icon: t('adjust.image.pixels') },
              { value: 'pct', title: t('adjust.image.percent'), icon: t('adjust.image.percent') },
            ]}
            onChange={(unit) => setFields(switchUnit(fields, unit, docW, docH))}
          />
        </div>
        {field('width')}
        {field('height')}
        <div className="imgsize-row">
          <Check label={t('adjust.image.keepRatio')} checked={keep} onChange={setKeep} />
          <span className="imgsize-note">{t('adjust.image.current', { w: docW, h: docH })}</span>
        </div>
        {mode === 'resize' ? (
          <div className="imgsize-row imgsize-words">
            <span className="imgsize-label">{t('adjust.image.quality')}</span>
            <Segmented<'smooth' | 'nearest'>
              label={t('adjust.image.quality')}
              value={smooth ? 'smooth' : 'nearest'}
              options={[
                { value: 'smooth', title: t('adjust.image.smooth'), icon: t('adjust.image.smooth') },
                { value: 'nearest', title: t('adjust.image.nearest'), icon: t('adjust.image.nearest') },
              ]}
              onChange={(value) => setSmooth(value === 'smooth')}
            />
          </div>
        ) : (
          <div className="imgsize-row">
            <span className="imgsize-label">{t('adjust.image.anchor')}</span>
            <div className="imgsize-anchor" role="radiogroup" aria-label={t('adjust.image.anchor')}>
              {ANCHOR_STEPS.flatMap((ay) =>
                ANCHOR_STEPS.map((ax) => (
                  <button
                    key={`${ax} ${ay}`}
                    type="button"
                    role="radio"
                    aria-checked={anchor.ax === ax && anchor.ay === ay}
                    aria-label={`${ax}, ${ay}`}
                    className="imgsize-anchor-cell"
                    onClick={() => setAnchor({ ax, ay })}
                  />
                )),
              )}
            </div>
          </div>
        )}
        {tooBig ? (
          <p className="imgsize-error" role="alert">
            {t('adjust.image.tooBig', { max: MAX_SIDE })}
          </p>
        ) : null}
      </div>
    </Modal>
  );
}
