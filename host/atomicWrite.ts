import { constants } from 'node:fs';
import * as fsPromises from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { removeStaleTemporaries, temporaryName } from './temporaryFiles.ts';

/** The file-system calls an atomic write makes; a test may hand in a file system that fails part way. */
export type WriteFs = Pick<
  typeof fsPromises,
  'realpath' | 'stat' | 'access' | 'open' | 'chmod' | 'rename' | 'rm' | 'readdir'
>;

/** The temporary files this process is writing now, which no cleanup may take. */
const writing = new Set<string>();

function readOnly(path: string): Error {
  return Object.assign(new Error(`EACCES: permission denied, the file is read-only: '${path}'`), {
    code: 'EACCES',
    path,
  });
}

/** The real file behind the target and its permission bits; the target itself and none when it does not exist yet. */
async function realTarget(fs: WriteFs, target: string): Promise<{ real: string; mode: number | null }> {
  try {
    const real = await fs.realpath(target);
    return { real, mode: (await fs.stat(real)).mode & 0o7777 };
  } catch {
    return { real: target, mode: null };
  }
}

/**
 * Replaces the file at the target in one move: the bytes go to a hidden
 * temporary file beside the real file (through symbolic links), reach the
 * disk, take the old file's permission bits and are renamed over it. On any
 * failure the temporary file is removed and the target is as it was.
 * Temporary files of the same target that earlier writes left when they were
 * killed are removed first.
 *
 * A rename would replace a read-only file as well, since only the folder's
 * permissions govern it; such a file is refused instead, as a direct write
 * would be.
 */
export async function atomicWrite(
  target: string,
  bytes: Uint8Array,
  fs: WriteFs = fsPromises,
): Promise<void> {
  const { real, mode } = await realTarget(fs, target);
  if (mode !== null) {
    const writable =
      (mode & 0o222) !== 0 &&
      (await fs.access(real, constants.W_OK).then(
        () => true,
        () => false,
      ));
    if (!writable) throw readOnly(real);
  }
  const folder = dirname(real);
  await removeStaleTemporaries(fs, folder, basename(real), writing);
  const temporary = join(folder, temporaryName(basename(real)));
  writing.add(temporary);
  try {
    // "wx": never write through something that already lies at the temporary name.
    const handle = await fs.open(temporary, 'wx', mode ?? 0o666);
    try {
      await handle.writeFile(bytes);
      await handle.sync();
    } finally {
      await handle.close();
    }
    if (mode !== null) await fs.chmod(temporary, mode);
    await fs.rename(temporary, real);
  } catch (error) {
    await fs.rm(temporary, { force: true }).catch(() => {});
    throw error;
  } finally {
    writing.delete(temporary);
  }
}
