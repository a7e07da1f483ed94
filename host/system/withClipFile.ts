import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Runs `work` with the path of a PNG file in a private temporary folder, for
 * clipboard tools that read or write images only through a file; the folder
 * is removed afterwards, whatever happens.
 */
export async function withClipFile<T>(work: (file: string) => Promise<T>): Promise<T> {
  const dir = await mkdtemp(join(tmpdir(), 'kelvo-paint-clip-'));
  try {
    return await work(join(dir, 'clip.png'));
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
