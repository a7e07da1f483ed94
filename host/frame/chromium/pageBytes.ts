import { randomBytes } from 'node:crypto';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { CDPSession, Download } from 'playwright-core';

/**
 * Byte arguments and answers as the page script marks them in a bridge
 * message: byte arrays do not travel inside the message, whose JSON would
 * carry them a thousand times slower than the disk does.
 */
export const BLOB_KEY = '__kelvoBlob';
export const BYTES_KEY = '__kelvoBytes';

/** A download the page started that no request has claimed is removed after this long. */
const UNCLAIMED_MS = 60_000;
/** How long a request waits for the download of its bytes to begin. */
const CLAIM_MS = 30_000;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The address of a byte argument, when the value is the page script's mark for one. */
export function blobUrlOf(value: unknown): string | null {
  if (!isRecord(value) || Object.keys(value).length !== 1) return null;
  const url = value[BLOB_KEY];
  return typeof url === 'string' ? url : null;
}

/**
 * Moves bytes between the host and the page through files, which the browser
 * reads and writes at disk speed:
 * - page to host: the page downloads its bytes from a blob address into the
 *   window's transfer folder, the host reads that file and removes it;
 * - host to page: the host writes the bytes to a private file there, sets it
 *   on a file input the page never shows, waits until the page has read it
 *   into memory and removes it.
 * Only blob addresses of the program's own origin are claimed.
 */
export class PageBytes {
  private readonly arrived = new Map<string, Download>();
  private readonly waiting = new Map<string, (download: Download) => void>();
  private next = 0;

  constructor(
    readonly folder: string,
    private readonly origin: string,
  ) {}

  /** Empties the folder of anything an earlier run left behind. */
  async prepare(): Promise<void> {
    await rm(this.folder, { recursive: true, force: true });
    await mkdir(this.folder, { recursive: true, mode: 0o700 });
  }

  /** Every download of the page passes here; one nobody claims in time is removed. */
  arrive(download: Download): void {
    const url = download.url();
    const waiter = this.waiting.get(url);
    if (waiter) {
      this.waiting.delete(url);
      return waiter(download);
    }
    this.arrived.set(url, download);
    setTimeout(() => {
      if (this.arrived.get(url) !== download) return;
      this.arrived.delete(url);
      void download.delete().catch(() => {});
    }, UNCLAIMED_MS).unref();
  }

  /** The bytes the page downloaded from this blob address. */
  async take(url: string): Promise<Uint8Array> {
    if (!url.startsWith(`blob:${this.origin}/`)) throw new Error(`no bytes of the page at ${url}`);
    const download = await this.downloadOf(url);
    try {
      const path = await download.path();
      const bytes = await readFile(path);
      return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.length);
    } finally {
      await download.delete().catch(() => {});
    }
  }

  private downloadOf(url: string): Promise<Download> {
    const ready = this.arrived.get(url);
    if (ready) {
      this.arrived.delete(url);
      return Promise.resolve(ready);
    }
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiting.delete(url);
        reject(new Error('the page did not hand over its bytes'));
      }, CLAIM_MS);
      this.waiting.set(url, (download) => {
        clearTimeout(timer);
        resolve(download);
      });
    });
  }

  /**
   * Hands the bytes to the page script, which keeps them under the answered
   * number until the answer that names it arrives; `deliver` is the name of
   * the page script's function for host messages.
   */
  async give(cdp: CDPSession, deliver: string, bytes: Uint8Array): Promise<number> {
    const id = ++this.next;
    const path = join(this.folder, `give-${randomBytes(8).toString('hex')}`);
    await writeFile(path, bytes, { mode: 0o600, flag: 'wx' });
    try {
      const { result } = await cdp.send('Runtime.evaluate', {
        expression: `(() => { const input = document.createElement('input'); input.type = 'file'; return input; })()`,
      });
      if (!result.objectId) throw new Error('the page made no file input');
      await cdp.send('DOM.setFileInputFiles', { files: [path], objectId: result.objectId });
      const read = await cdp.send('Runtime.callFunctionOn', {
        objectId: result.objectId,
        functionDeclaration: `async function (id) {
          const buffer = await this.files[0].arrayBuffer();
          window[${JSON.stringify(deliver)}]({ type: 'bytes', id, buffer });
        }`,
        arguments: [{ value: id }],
        awaitPromise: true,
      });
      if (read.exceptionDetails) throw new Error('the page could not read the bytes handed to it');
      await cdp.send('Runtime.releaseObject', { objectId: result.objectId }).catch(() => {});
      return id;
    } finally {
      await rm(path, { force: true });
    }
  }

  /** The answer with every byte array in it, at its top or one level down, handed over and marked. */
  async answer(cdp: CDPSession, deliver: string, value: unknown): Promise<unknown> {
    if (value instanceof Uint8Array) return { [BYTES_KEY]: await this.give(cdp, deliver, value) };
    if (!isRecord(value)) return value;
    const marked: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(value)) {
      marked[key] =
        field instanceof Uint8Array ? { [BYTES_KEY]: await this.give(cdp, deliver, field) } : field;
    }
    return marked;
  }
}
