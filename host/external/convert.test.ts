/*
 * Pins down which inputs convertImage refuses, and that its temporary folder is gone whether the
 * converter succeeds or throws. The platform and the converter's behaviour are scripted, so the
 * macOS path is tested on any system.
 */
import { existsSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { describe, expect, it } from 'vitest';
import { convertImage, MAX_CONVERT } from './convert.ts';
import { scriptedPrograms } from '../testing/scriptedPrograms.ts';

describe('convertImage', () => {
  const bytes = new Uint8Array([1, 2, 3]);

  // Rows follow the order of the checks: platform, kind, size. Each row passes the checks before
  // its own, so only the expected message can arise.
  it.each<[string, string, string, Uint8Array, string]>([
    ['on Windows', 'win32', 'heic', bytes, 'conversion needs macOS (sips)'],
    ['on Linux', 'linux', 'tiff', bytes, 'conversion needs macOS (sips)'],
    ['another kind', 'darwin', 'gif', bytes, 'unsupported kind gif'],
    ['no bytes', 'darwin', 'heic', new Uint8Array(0), 'bad size'],
    // A view that claims one byte too many, without allocating 512 MiB.
    ['one byte too many', 'darwin', 'heic', { length: MAX_CONVERT + 1 } as Uint8Array, 'bad size'],
  ])('refuses %s', async (_name, platform, kind, data, message) => {
    await expect(convertImage(data, kind, scriptedPrograms(platform))).rejects.toThrow(message);
  });

  it('answers the converted PNG and leaves no folder behind, after success and failure alike', async () => {
    let folder = '';
    const sips = scriptedPrograms('darwin', {
      run: async (_program, args) => {
        // The arguments run -s, format, png, input, --out, output, so index 3 reveals the randomly
        // named folder and index 5 is the file convertImage reads back.
        folder = dirname(args[3]!);
        await writeFile(args[5]!, 'png bytes');
        return '';
      },
    });
    const png = await convertImage(bytes, 'heic', sips);
    expect(new TextDecoder().decode(png)).toBe('png bytes');
    expect(sips.calls[0]!.slice(1, 5)).toEqual(['/usr/bin/sips', '-s', 'format', 'png']);
    expect(folder).toMatch(/kelvo-paint-convert-/);
    expect(existsSync(folder)).toBe(false);

    // This run throws before writing any output, so only the cleanup on failure can remove the
    // folder.
    const broken = scriptedPrograms('darwin', {
      run: async (_program, args) => {
        folder = dirname(args[3]!);
        throw new Error('sips: cannot read');
      },
    });
    await expect(convertImage(bytes, 'tiff', broken)).rejects.toThrow('sips: cannot read');
    expect(existsSync(folder)).toBe(false);
  });
});
