import { appError } from '../core/errors.ts';

const ROOT = '/browser/';

/** The last segment of a path, after its last "/". */
export function nameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function readFailure(path: string, cause: unknown): Error {
  const message = (cause instanceof Error ? cause.message : String(cause)) || `cannot read ${path}`;
  // The name of a platform failure ("NotReadableError") plays the part of a system error code.
  const name = cause instanceof Error && cause.name !== 'Error' ? cause.name : undefined;
  return appError('io', message, name);
}

/**
 * The in-memory bridge's file system: bytes by path, and the files handed in
 * whose bytes are still being read.
 */
export class MemoryFiles {
  private readonly files = new Map<string, Uint8Array<ArrayBuffer>>();
  /** A read that failed stays here, so every later read of its path fails alike. */
  private readonly loading = new Map<string, Promise<Uint8Array<ArrayBuffer>>>();

  /**
   * Gives a picked or dropped file a path of its own at once and starts
   * reading its bytes. Another file of the same name goes into a numbered
   * folder, so that the shell, which tells documents apart by path, never
   * takes it for the first one; the last segment stays the file's name.
   */
  admit(file: File): string {
    const path = this.freePath(file.name);
    const bytes = file.arrayBuffer().then(
      (buffer) => new Uint8Array(buffer),
      (cause: unknown) => {
        throw readFailure(path, cause);
      },
    );
    this.loading.set(path, bytes);
    bytes.then(
      (data) => {
        // A write since then holds newer bytes.
        if (this.loading.get(path) !== bytes) return;
        this.loading.delete(path);
        this.files.set(path, data);
      },
      // Reported to whoever reads the path; nobody may ever do so.
      () => {},
    );
    return path;
  }

  /** The stored bytes, waiting for a file still being read; fails with "not-found" or "io". */
  async read(path: string): Promise<Uint8Array<ArrayBuffer>> {
    const stored = this.files.get(path);
    if (stored) return stored;
    const pending = this.loading.get(path);
    if (pending) return pending;
    throw appError('not-found', path);
  }

  write(path: string, bytes: Uint8Array<ArrayBuffer>): void {
    this.loading.delete(path);
    this.files.set(path, bytes);
  }

  private freePath(name: string): string {
    for (let n = 1; ; n++) {
      const path = n === 1 ? ROOT + name : `${ROOT}${n}/${name}`;
      if (!this.files.has(path) && !this.loading.has(path)) return path;
    }
  }
}
