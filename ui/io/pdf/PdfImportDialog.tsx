/*
 * Lets the user choose one page of an open PDF and its resolution, with a thumbnail and the
 * resulting pixel size. The typed text is the source: the page number is derived from it at each
 * render and is null while the text names no page, which blocks opening. A valid page drives the
 * thumbnail effect, which also reports the page's size in points; those and the chosen DPI give
 * the pixel size. The dialog only returns the choice through `onClose` and stores nothing.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { useT } from '../../i18n/index.ts';
import { IconImage, Modal, Segmented, type SegmentedOption } from '../../components/kit/index.ts';
import { getPdfDpi, PDF_DPI_CHOICES } from '../ioPrefs.ts';
import { pageNumber } from './pageNumber.ts';
import { pdfPagePixels } from './pdfPagePixels.ts';
import { errName, renderPage, type PdfDocument, type PdfRenderTask } from './rasteriser.ts';
import './pdfDialogs.css';

/** The page dialog's answer: a 1-based page and a resolution of `PDF_DPI_CHOICES`. */
export interface PdfPageChoice {
  page: number;
  dpi: number;
}

/**
 * The thumbnail box in CSS pixels; a page is scaled to fit within both sides.
 */
export const THUMB_W = 168;
export const THUMB_H = 220;

/**
 * A page's size at scale 1, before any resolution is applied.
 */
interface PointSize {
  width: number;
  height: number;
}

/**
 * Renders the page's thumbnail into the box whenever the page changes: a
 * fresh canvas each time, shown once drawn, so the last one stays meanwhile.
 * A change of page, or closing, cancels the render under way and makes a
 * pending fetch stale.
 */
function useThumbnail(doc: PdfDocument, page: number | null, onSize: (size: PointSize) => void) {
  const boxRef = useRef<HTMLDivElement>(null);
  const sizeRef = useRef(onSize);
  // Runs after each render, and before the effect below because it is declared first. The ref lets
  // that effect call the latest `onSize` without depending on it, so a new callback does not
  // restart the render.
  useEffect(() => {
    sizeRef.current = onSize;
  });
  useEffect(() => {
    // While the typed page is invalid, the last thumbnail and size stay in view.
    if (page === null) return;
    let stale = false;
    let task: PdfRenderTask | null = null;
    (async () => {
      const proxy = await doc.getPage(page);
      // A page fetch cannot be cancelled here, so its late result is dropped before it can report
      // a size for a page already left.
      if (stale) return;
      const { width, height } = proxy.getViewport({ scale: 1 });
      // Reported before drawing, so the pixel size appears even if the thumbnail then fails.
      sizeRef.current({ width, height });
      // A page of 595 × 842 gives the smaller of 0.282 and 0.261. At a device ratio of 2 the
      // canvas becomes 311 × 440 pixels, shown at 156 × 220.
      const k = Math.min(THUMB_W / width, THUMB_H / height);
      // A page with both sides zero gives an infinite scale, which no canvas could take.
      if (!(Number.isFinite(k) && k > 0)) return;
      const ratio = window.devicePixelRatio || 1;
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(width * k * ratio));
      canvas.height = Math.max(1, Math.round(height * k * ratio));
      canvas.style.width = `${Math.round(canvas.width / ratio)}px`;
      canvas.style.height = `${Math.round(canvas.height / ratio)}px`;
      // A canvas without alpha starts out black, so it is filled with white as the paper.
      const ctx = canvas.getContext('2d', { alpha: false })!;
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, canvas.width, canvas.height);
      task = renderPage(proxy, ctx, k * ratio);
      await task.promise;
      // Checked again, since the page may have changed during the render. Swapping in the finished
      // canvas avoids a blank box in between.
      if (!stale) boxRef.current?.replaceChildren(canvas);
    })().catch((error: unknown) => {
      // A cancelled render rejects by design, and failures of a page already left do not matter.
      // Others are only logged, so the dialog stays usable without a thumbnail.
      if (!stale && errName(error) !== 'RenderingCancelledException') console.error('pdf thumb', error);
    });
    return () => {
      // Set before the cancel, so the rejection that follows already counts as stale. While the
      // page is still being fetched there is no task, and the flag alone stops the work.
      stale = true;
      task?.cancel();
    };
  }, [doc, page]);
  return boxRef;
}

export interface PdfImportDialogProps {
  doc: PdfDocument;
  /**
   * Null means cancelled.
   */
  onClose: (choice: PdfPageChoice | null) => void;
}

/** Picks the page of an opened PDF and the resolution it is imported at. */
export function PdfImportDialog({ doc, onClose }: PdfImportDialogProps) {
  const { t } = useT();
  // Kept as text and not as a number, so the field can be empty or half typed.
  const [text, setText] = useState('1');
  // Passed as a function, so the stored preference is read once, on mounting, and not at each
  // render.
  const [dpi, setDpi] = useState(getPdfDpi);
  const [points, setPoints] = useState<PointSize | null>(null);
  const n = doc.numPages;
  const page = pageNumber(text, n);
  const boxRef = useThumbnail(doc, page, setPoints);
  const pageId = useId();

  // Clamped to 1 and `n`, so a step from the last page stays there. The result goes back into the
  // text, from which the page is derived again.
  const step = (by: number) => setText(String(Math.min(n, Math.max(1, (page ?? 1) + by))));
  // Worked out anew at each render, so a change of DPI shows at once without fetching the page
  // again. After a page change it keeps the previous page's size until the new one is reported.
  const size = points ? pdfPagePixels(points.width, points.height, dpi) : null;
  const resolutions: SegmentedOption<number>[] = PDF_DPI_CHOICES.map((value) => ({
    value,
    title: `${value} DPI`,
    icon: `${value} DPI`,
  }));

  return (
    <Modal
      title={t('io.pdf.title')}
      icon={<IconImage size={18} />}
      width={480}
      onCancel={() => onClose(null)}
      onSubmit={() => {
        // Guards the submit as the disabled button does, so a choice always holds a valid page.
        if (page !== null) onClose({ page, dpi });
      }}
      footer={
        <>
          <button type="button" className="kit-btn" onClick={() => onClose(null)}>
            {t('common.cancel')}
          </button>
          <button type="submit" className="kit-btn kit-btn-primary" disabled={page === null} data-autofocus>
            {t('io.pdf.open')}
          </button>
        </>
      }
    >
      <div className="pdf-import">
        <div
          ref={boxRef}
          className="pdf-thumb"
          style={{ width: THUMB_W, height: THUMB_H }}
          role="img"
          aria-label={t('io.pdf.preview')}
        />
        <div className="pdf-settings">
          <div className="pdf-field">
            <label htmlFor={pageId}>{t('io.pdf.page')}</label>
            <div className="pdf-pager">
              <button
                type="button"
                className="kit-btn"
                aria-label={t('io.pdf.prev')}
                title={t('io.pdf.prev')}
                disabled={page === null || page === 1}
                onClick={() => step(-1)}
              >
                ‹
              </button>
              <input
                id={pageId}
                className="pdf-input"
                type="text"
                inputMode="numeric"
                autoComplete="off"
                spellCheck={false}
                value={text}
                aria-invalid={page === null || undefined}
                onChange={(event) => setText(event.currentTarget.value)}
              />
              <span>{t('io.pdf.ofN', { n })}</span>
              <button
                type="button"
                className="kit-btn"
                aria-label={t('io.pdf.next')}
                title={t('io.pdf.next')}
                disabled={page === null || page === n}
                onClick={() => step(1)}
              >
                ›
              </button>
            </div>
          </div>
          <div className="pdf-field">
            <span className="pdf-label">{t('io.pdf.resolution')}</span>
            <div className="pdf-dpi">
              <Segmented<number>
                label={t('io.pdf.resolution')}
                value={dpi}
                options={resolutions}
                onChange={setDpi}
              />
            </div>
          </div>
          <p className="pdf-size">{size ? `${size.width} × ${size.height} px` : '…'}</p>
          {size?.clamped ? <p className="pdf-hint">{t('io.pdf.clamped')}</p> : null}
        </div>
      </div>
    </Modal>
  );
}
