import { declaredSize, isTooLarge, tooLargeError } from '../io/imageSize.ts';
import { dataUrlBytes } from './dataUrl.ts';
import { isRecord, type Fields } from './fields.ts';
import type { EditableObject } from './record.ts';
import { sanitizeObject } from './sanitizeObject.ts';

// Pictures keep their own pixels: straight alpha, no colour-space conversion.
const DECODE_OPTIONS: ImageBitmapOptions = { premultiplyAlpha: 'none', colorSpaceConversion: 'none' };

async function decodePicture(record: Fields, dataUrl: string): Promise<void> {
  try {
    const content = dataUrlBytes(dataUrl);
    if (!content) throw new Error('not a data URL');
    // A picture is decoded only when its header says it fits in a document.
    const size = declaredSize(content.bytes);
    if (!size) throw new Error('picture size unreadable');
    if (isTooLarge(size)) throw tooLargeError(size);
    const blob = new Blob([content.bytes], { type: content.type });
    record.bitmap = await createImageBitmap(blob, DECODE_OPTIONS);
  } catch (error) {
    record.bitmap = null;
    console.warn('[objects] image decode', error);
  }
}

/**
 * Validates every record of the list in place and decodes, all at once, the
 * pictures of image objects that have none yet. Records stay in the list
 * whatever validation finds; a picture that fails to decode leaves its
 * object with a null `bitmap` and a warning on the console. Never fails.
 */
export async function prepareObjects(objects: readonly EditableObject[]): Promise<void> {
  const decodes: Promise<void>[] = [];
  for (const record of objects as readonly unknown[]) {
    sanitizeObject(record);
    if (!isRecord(record) || record.kind !== 'image' || record.bitmap) continue;
    if (typeof record.dataUrl === 'string' && record.dataUrl !== '') {
      decodes.push(decodePicture(record, record.dataUrl));
    }
  }
  await Promise.all(decodes);
}
