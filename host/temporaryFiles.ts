import { createHash, randomBytes } from 'node:crypto';
import type * as fsPromises from 'node:fs/promises';
import { join } from 'node:path';

/** The longest name of one folder entry: 255 bytes on Linux and macOS, 255 UTF-16 units (never more) on Windows. */
const NAME_MAX = 255;
// Process ids take at most 10 digits, times in milliseconds 13 for centuries yet.
const SUFFIX_MAX = 10 + 1 + 13 + 1 + 8;
const SUFFIX = /^(\d+)-\d+-[0-9a-f]{8}$/;

const bytesOf = (text: string) => Buffer.byteLength(text, 'utf8');

/** The longest start of the text that takes at most `max` UTF-8 bytes, cut between characters. */
function cutToBytes(text: string, max: number): string {
  let used = 0;
  let end = 0;
  for (const char of text) {
    used += bytesOf(char);
    if (used > max) break;
    end += char.length;
  }
  return text.slice(0, end);
}

/**
 * What every temporary name of a target file begins with: ".", the file's
 * name and ".tmp-". A name too long for that to fit with the suffix is cut
 * and followed by a hash of the whole name, so that the temporary name fits
 * within the system's limit and still belongs to this target alone.
 */
export function temporaryPrefix(name: string): string {
  const whole = `.${name}.tmp-`;
  if (bytesOf(whole) + SUFFIX_MAX <= NAME_MAX) return whole;
  const hash = createHash('sha256').update(name).digest('hex').slice(0, 8);
  const room = NAME_MAX - SUFFIX_MAX - bytesOf(`.~${hash}.tmp-`);
  return `.${cutToBytes(name, room)}~${hash}.tmp-`;
}

/** A fresh temporary name for the target's name: the prefix, the process id, the time and a random part. */
export function temporaryName(name: string): string {
  return `${temporaryPrefix(name)}${process.pid}-${Date.now()}-${randomBytes(4).toString('hex')}`;
}

/** Whether a process with this id runs; one we may not signal runs too. */
function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Removes the temporary files of the target in its folder that a write
 * killed before its end left behind: those of processes that no longer run,
 * and this process's own that no write of it is using. Nothing but names of
 * the temporary form is touched, never the target itself; failures are ignored.
 */
export async function removeStaleTemporaries(
  fs: Pick<typeof fsPromises, 'readdir' | 'rm'>,
  folder: string,
  name: string,
  inUse: ReadonlySet<string>,
): Promise<void> {
  const prefix = temporaryPrefix(name);
  let entries: string[];
  try {
    entries = await fs.readdir(folder);
  } catch {
    return;
  }
  for (const entry of entries) {
    if (entry === name || !entry.startsWith(prefix)) continue;
    const match = SUFFIX.exec(entry.slice(prefix.length));
    const path = join(folder, entry);
    if (!match || inUse.has(path)) continue;
    const pid = Number(match[1]);
    if (pid !== process.pid && isRunning(pid)) continue;
    await fs.rm(path, { force: true }).catch(() => {});
  }
}
