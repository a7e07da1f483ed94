import type * as PdfJs from 'pdfjs-dist';

export type Rasteriser = typeof PdfJs;
export type PdfDocument = PdfJs.PDFDocumentProxy;
export type PdfPage = PdfJs.PDFPageProxy;
export type PdfRenderTask = PdfJs.RenderTask;

/**
 * The folder beside the UI's page that the build fills with the rasteriser's
 * packed character maps, standard fonts, compiled decoders and colour profiles.
 */
export const PDF_RESOURCE_DIR = 'pdfjs';
export const PDF_RESOURCE_FOLDERS = ['cmaps', 'standard_fonts', 'wasm', 'iccs'] as const;

let loading: Promise<Rasteriser> | null = null;

/** The PDF rasteriser and its worker, loaded the first time they are needed; a failed load is tried again next time. */
export function loadRasteriser(): Promise<Rasteriser> {
  loading ??= Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]).then(
    ([lib, worker]) => {
      lib.GlobalWorkerOptions.workerSrc = worker.default;
      return lib;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

function resourceUrl(folder: (typeof PDF_RESOURCE_FOLDERS)[number]): string {
  return new URL(`${PDF_RESOURCE_DIR}/${folder}/`, document.baseURI).href;
}

/**
 * How every document is opened: resources from the program's own files only,
 * system fonts allowed, no code evaluated from a document, no forms run.
 */
export function openOptions(data: Uint8Array, password: string | undefined) {
  return {
    data,
    password,
    cMapUrl: resourceUrl('cmaps'),
    cMapPacked: true,
    standardFontDataUrl: resourceUrl('standard_fonts'),
    wasmUrl: resourceUrl('wasm'),
    iccUrl: resourceUrl('iccs'),
    useSystemFonts: true,
    isEvalSupported: false,
    enableXfa: false,
  };
}

/** The `name` of an error object, which tells the rasteriser's failures apart; "" for anything else. */
export function errName(error: unknown): string {
  const name = (error as { name?: unknown } | null)?.name;
  return typeof name === 'string' ? name : '';
}

/** Renders a page onto a 2D context, which may belong to an off-screen surface. */
export function renderPage(
  page: PdfPage,
  ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  scale: number,
): PdfRenderTask {
  return page.render({
    canvas: null,
    canvasContext: ctx as CanvasRenderingContext2D,
    viewport: page.getViewport({ scale }),
  });
}
