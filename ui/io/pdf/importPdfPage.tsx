import { appError } from '../../core/errors.ts';
import type { DecodedImage, LoadUi } from '../decode.ts';
import { setPdfDpi } from '../ioPrefs.ts';
import { PasswordDialog } from './PasswordDialog.tsx';
import { PdfImportDialog, type PdfPageChoice } from './PdfImportDialog.tsx';
import { pdfPagePixels } from './pdfPagePixels.ts';
import { errName, loadRasteriser, openOptions, renderPage, type PdfDocument } from './rasteriser.ts';

type Dialogs = Pick<LoadUi['dialogs'], 'show'>;

// A damaged file must not keep the open waiting for ever: past these the
// rasteriser's task is cancelled and the file counts as unreadable.
export const OPEN_LIMIT_MS = 30_000;
export const RENDER_LIMIT_MS = 120_000;

const cancelled = () => appError('engine', 'cancelled');

/**
 * A failure of the rasteriser as an unreadable file, whether it came while
 * opening the document or while fetching or drawing its page; the program's
 * own failures (its time limits among them) pass as they are.
 */
function unreadable(error: unknown): Error {
  if (error instanceof Error && error.message.startsWith('{')) return error;
  return appError('bad-image', error instanceof Error ? error.message : String(error), 'pdf');
}

/** The promise's outcome, or "bad-image" once the limit passes, after `stop` has ended the work. */
async function within<T>(work: Promise<T>, limitMs: number, stop: () => unknown): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      void stop();
      reject(appError('bad-image', `PDF took longer than ${limitMs / 1000} s`, 'pdf'));
    }, limitMs);
  });
  try {
    return await Promise.race([work, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

export interface OpenedPdf {
  doc: PdfDocument;
  /** Frees the document; nothing waits for it to finish. */
  destroy: () => void;
}

/** Opens the document, asking for its password until it opens or the user cancels. */
export async function openPdf(bytes: Uint8Array, dialogs: Dialogs): Promise<OpenedPdf> {
  const lib = await loadRasteriser();
  let password: string | undefined;
  let refused = false;
  for (;;) {
    // The rasteriser takes the bytes it is given over: each attempt gets its own copy.
    const task = lib.getDocument(openOptions(bytes.slice(), password));
    try {
      const doc = await within(task.promise, OPEN_LIMIT_MS, () => task.destroy());
      return { doc, destroy: () => void task.destroy() };
    } catch (error) {
      void task.destroy();
      if (errName(error) !== 'PasswordException') throw unreadable(error);
      const wrong = refused;
      const answer = await dialogs.show<string | null>((close) => (
        <PasswordDialog wrong={wrong} onClose={close} />
      ));
      if (answer === null) throw cancelled();
      password = answer;
      refused = true;
    }
  }
}

/** The chosen page drawn onto white; a page the rasteriser cannot fetch or draw makes the file unreadable. */
async function renderChosenPage(
  doc: PdfDocument,
  choice: PdfPageChoice,
  destroy: () => void,
): Promise<DecodedImage> {
  const page = await within(doc.getPage(choice.page), OPEN_LIMIT_MS, destroy).catch((error: unknown) => {
    throw unreadable(error);
  });
  try {
    const points = page.getViewport({ scale: 1 });
    const size = pdfPagePixels(points.width, points.height, choice.dpi);
    const surface = new OffscreenCanvas(size.width, size.height);
    const ctx = surface.getContext('2d', { alpha: false });
    if (!ctx) throw appError('engine', 'no 2D context');
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, size.width, size.height);
    const task = renderPage(page, ctx, size.scale);
    await within(task.promise, RENDER_LIMIT_MS, () => task.cancel());
    return { width: size.width, height: size.height, source: surface };
  } catch (error) {
    throw unreadable(error);
  } finally {
    page.cleanup();
  }
}

/**
 * One page of a PDF as a picture: the user unlocks the document, picks the
 * page and the resolution, and the page is rendered onto white at that
 * resolution, scaled down to the largest image size when it would pass it.
 */
export async function importPdfPage(bytes: Uint8Array, dialogs: Dialogs): Promise<DecodedImage> {
  const { doc, destroy } = await openPdf(bytes, dialogs);
  try {
    if (doc.numPages < 1) throw appError('bad-image', 'PDF has no pages');
    const choice = await dialogs.show<PdfPageChoice | null>((close) => (
      <PdfImportDialog doc={doc} onClose={close} />
    ));
    if (!choice) throw cancelled();
    setPdfDpi(choice.dpi);
    return await renderChosenPage(doc, choice, destroy);
  } finally {
    destroy();
  }
}
