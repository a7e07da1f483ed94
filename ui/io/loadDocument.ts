import { bitmapFromSource, reserveBitmap, type Bitmap } from '../core/bitmap.ts';
import { createDocument, type Document } from '../core/document.ts';
import { appError } from '../core/errors.ts';
import { t } from '../i18n/index.ts';
import { decodeRaster, releaseImage, type LoadUi } from './decode.ts';
import { isTooLarge, tooLargeError } from './imageSize.ts';
import { extOf } from './paths.ts';
import { isProjectData, parseProject } from './projectFile.ts';

/**
 * A new document from a file's bytes: a project by its extension or its
 * content, else a picture as one layer named "Background" (in the current
 * language) without a background colour. Fails with an `AppError`.
 */
export async function loadDocument(
  bytes: Uint8Array<ArrayBuffer>,
  path: string,
  ui: LoadUi,
): Promise<Document> {
  const ext = extOf(path);
  if (ext === 'kpaint' || isProjectData(bytes)) return parseProject(bytes);
  let reserved: Bitmap | undefined;
  const picture = await decodeRaster(bytes, ext, ui, (declared) => {
    reserved = reserveBitmap(declared.width, declared.height);
  });
  try {
    const { width, height } = picture;
    if (!(width > 0 && height > 0)) throw appError('bad-image', 'empty image');
    // Every layer must have the document's size, which cannot pass the limit.
    if (isTooLarge(picture)) throw tooLargeError(picture);
    const bitmap = bitmapFromSource(picture.source, width, height, reserved);
    return createDocument({ width, height, background: null, bitmap, layerName: t('layer.background') });
  } finally {
    releaseImage(picture);
  }
}
