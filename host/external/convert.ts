import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ExternalPrograms } from './kelvoPdf.ts';

/** The largest input of a conversion: 512 MiB. */
export const MAX_CONVERT = 512 * 1024 * 1024;

/**
 * HEIC or TIFF bytes as PNG through macOS's own converter, in a folder of its
 * own that is removed afterwards whatever happened.
 */
export async function convertImage(
  bytes: Uint8Array,
  kind: string,
  programs: ExternalPrograms,
): Promise<Uint8Array<ArrayBuffer>> {
  if (programs.platform !== 'darwin') throw new Error('conversion needs macOS (sips)');
  if (kind !== 'heic' && kind !== 'tiff') throw new Error(`unsupported kind ${kind}`);
  if (bytes.length === 0 || bytes.length > MAX_CONVERT) throw new Error('bad size');
  // mkdtemp makes the folder readable by its owner only.
  const dir = mkdtempSync(join(tmpdir(), 'kelvo-paint-convert-'));
  try {
    const input = join(dir, `in.${kind}`);
    const output = join(dir, 'out.png');
    writeFileSync(input, bytes);
    await programs.run('/usr/bin/sips', ['-s', 'format', 'png', input, '--out', output], 120_000);
    return new Uint8Array(readFileSync(output));
  } finally {
    try {
      rmSync(dir, { recursive: true, force: true });
    } catch {
      // Left for the system's own clean-up of its temporary folder.
    }
  }
}
