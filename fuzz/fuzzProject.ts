/*
 * Builds a small document in memory and serialises it into the project bytes that mutations are
 * applied to. It is tiny but varied, with pixels on one layer and different kinds of object on the
 * other, so that a random change can reach many sorts of field. Apart from the picture passed in,
 * its contents are fixed, which helps keep fuzzing runs repeatable.
 */
import { createBitmap, writePixels } from '../ui/core/bitmap.ts';
import { createLayer, type Document } from '../ui/core/document.ts';
import { createImage } from '../ui/core/image.ts';
import type { EditableObject } from '../ui/objects/record.ts';
import { bytesToBase64 } from '../ui/io/base64.ts';
import { serializeProject } from '../ui/io/projectFile.ts';

/**
 * The project file the fuzzer starts from: two small layers with pixels, a
 * shape, a text, a picture object carrying a PNG and a record of a kind this
 * program does not know.
 */
export async function sampleProject(picturePng: Uint8Array): Promise<Uint8Array> {
  const image = createImage(3, 2);
  // Four bytes per pixel for 3 × 2 pixels make exactly 24 values; a longer list would throw.
  // Opaque, half-transparent and fully transparent pixels all occur.
  image.data.set([
    255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 128, 0, 0, 0, 0, 9, 9, 9, 255, 255, 255, 255, 255,
  ]);
  const bitmap = createBitmap(3, 2);
  writePixels(bitmap, image);
  // The cast at the end of the list switches off type checking for these records, which lets the
  // unknown kind in. A misspelt field would therefore not be reported either.
  const objects = [
    {
      id: 'orect',
      kind: 'rect',
      x: 1,
      y: 0,
      w: 2,
      h: 1,
      rotation: 10,
      stroke: '#ff0000',
      fill: null,
      strokeWidth: 1,
      opacity: 1,
      dash: [2, 1],
    },
    {
      id: 'otext',
      kind: 'text',
      x: 0,
      y: 0,
      w: 3,
      h: 2,
      rotation: 0,
      stroke: null,
      fill: '#000000',
      strokeWidth: 0,
      opacity: 1,
      content: 'Ā b',
      fontFamily: 'system-ui',
      fontSize: 12,
      bold: false,
      italic: true,
      align: 'left',
    },
    {
      id: 'oimg',
      kind: 'image',
      x: 0,
      y: 0,
      w: 2,
      h: 1,
      rotation: 0,
      stroke: null,
      fill: null,
      strokeWidth: 0,
      opacity: 1,
      dataUrl: `data:image/png;base64,${bytesToBase64(picturePng)}`,
      naturalWidth: 4,
      naturalHeight: 2,
    },
    {
      id: 'ofuture',
      kind: 'future',
      points: [
        [0, 0],
        [1, 1],
      ],
    },
  ] as unknown as EditableObject[];
  const bottom = createLayer(3, 2, 'Pixels', { id: 'l1', bitmap });
  // Opacity and blend mode are set here so that the file carries values for them other than full
  // opacity and plain blending.
  const top = createLayer(3, 2, 'Objects', { id: 'l2', opacity: 0.5, blend: 'multiply', objects });
  // Both layers have the document's own 3 × 2 size, and activeLayerId must name one of them, here
  // the upper.
  const doc: Document = {
    id: 'd',
    width: 3,
    height: 2,
    layers: [bottom, top],
    activeLayerId: 'l2',
    background: '#ffffff',
  };
  return serializeProject(doc);
}
