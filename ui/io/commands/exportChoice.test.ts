/*
 * Pins down the suggested export path and the two format checks.
 */
import { describe, expect, it } from 'vitest';
import { exportDefaultPath, isExportFormat, lossy } from './exportChoice.ts';

describe('exportDefaultPath', () => {
  // The Windows row keeps its backslashes and gets a forward slash before the name. For `/x.png`
  // the folder is the root, whose slash must not be doubled.
  it.each([
    [{ path: '/home/ann/pics/holiday.kpaint', name: 'holiday.kpaint' }, 'jpg', '/home/ann/pics/holiday.jpg'],
    [{ path: 'C:\\pics\\scan.png', name: 'scan.png' }, 'webp', 'C:\\pics/scan.webp'],
    [{ path: '/x.png', name: 'x.png' }, 'bmp', '/x.bmp'],
    [{ path: null, name: 'Untitled 2' }, 'png', 'Untitled 2.png'],
  ])('%j as %s suggests %s', (file, format, path) => {
    expect(exportDefaultPath(file, format)).toBe(path);
  });
});

describe('formats', () => {
  it('calls JPG and WebP lossy and knows the four export formats only', () => {
    expect(['png', 'jpg', 'webp', 'bmp'].filter(lossy)).toEqual(['jpg', 'webp']);
    // The 7 shows that values other than strings are accepted and refused.
    expect(['png', 'bmp', 'kpaint', 'gif', 7].map(isExportFormat)).toEqual([true, true, false, false, false]);
  });
});
