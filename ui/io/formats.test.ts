/*
 * Checks how extensions and paths map to format keys, the order of the save list, and the rule for
 * documents that a picture format holds without loss. The inputs are plain strings and minimal
 * document literals, so nothing is read from disk or drawn.
 */
import { describe, expect, it } from 'vitest';
import { canDecode, formatFromExt, formatOfPath, isFlat, saveFormats } from './formats.ts';
import type { Document, Layer } from '../core/document.ts';
import type { EditableObject } from '../objects/record.ts';

describe('formats by extension', () => {
  // The lookup lowercases and drops one leading dot, so ".jpeg" becomes "jpeg" and then "jpg";
  // "kpaint" gives null because the table holds picture formats only.
  it.each([
    ['PNG', 'png'],
    ['.jpeg', 'jpg'],
    ['jfif', 'jpg'],
    ['jpe', 'jpg'],
    ['dib', 'bmp'],
    ['HIF', 'heic'],
    ['heif', 'heic'],
    ['tif', 'tiff'],
    ['cur', 'cur'],
    ['kpaint', null],
    ['txt', null],
    ['', null],
  ])('formatFromExt(%j) is %j', (ext, format) => {
    expect(formatFromExt(ext)).toBe(format);
  });

  // A narrower list decides here: "tiff" gives null although `formatFromExt` knows it.
  it.each([
    ['/a/b.JPEG', 'jpg'],
    ['/a/b.kpaint', 'kpaint'],
    ['/a/b.bmp', 'bmp'],
    ['/a/b.gif', 'gif'],
    ['/a/b.tiff', null],
    ['/a/b', null],
  ])('formatOfPath(%s) is %j', (path, format) => {
    expect(formatOfPath(path)).toBe(format);
  });

  it.each([
    ['JFIF', true],
    ['hif', true],
    ['kpaint', false],
    ['', false],
  ])('canDecode(%j) is %s', (ext, decodes) => {
    expect(canDecode(ext)).toBe(decodes);
  });
});

describe('saveFormats', () => {
  it('offers the project, the platform formats, then BMP by the own writer', () => {
    // The order counts, since `toEqual` compares arrays element by element.
    expect(saveFormats()).toEqual(['kpaint', 'png', 'jpg', 'webp', 'bmp']);
  });
});

describe('isFlat', () => {
  // The defaults meet every condition `isFlat` puts on a layer, so a patch tests one field alone.
  const layer = (patch: Partial<Layer> = {}) =>
    ({ visible: true, opacity: 1, blend: 'normal', locked: false, objects: [], ...patch }) as Layer;
  const doc = (...layers: Layer[]) => ({ layers, background: '#ffffff' }) as unknown as Document;

  it.each<[string, Document, boolean]>([
    ['one plain layer', doc(layer()), true],
    ['one locked layer over a background', doc(layer({ locked: true })), true],
    ['two layers', doc(layer(), layer()), false],
    ['a hidden layer', doc(layer({ visible: false })), false],
    ['a layer at opacity 0.99', doc(layer({ opacity: 0.99 })), false],
    ['a layer in multiply', doc(layer({ blend: 'multiply' })), false],
    ['a layer with an object', doc(layer({ objects: [{ id: 'o', kind: 'rect' } as EditableObject] })), false],
  ])('%s: %s', (_name, document, flat) => {
    expect(isFlat(document)).toBe(flat);
  });
});
