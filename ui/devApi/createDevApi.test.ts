/*
 * Exercises the in-memory bridge through the object `createDevApi` returns, with a scripted page
 * standing in for the picker, the download and the leave warning. Files go in through
 * `openImageDialog`, `pathForFile` or `writeFile` and are read back by path with `readFile`. Each
 * case builds its own bridge, so stored files, settings and recent entries start fresh. Reads that
 * should fail go through `failure`, which turns the rejection into a value to compare.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IPC } from '../../bridge/channels.ts';
import { OPEN_EXTENSIONS } from '../../bridge/openExtensions.ts';
import { toAppError } from '../core/errors.ts';
import { createDevApi } from './createDevApi.ts';
import type { PageServices } from './pageServices.ts';

/** The page as the bridge sees it: scripted picks, recorded downloads and leave warnings. */
function fakePage() {
  const picks: File[][] = [];
  const accepts: string[] = [];
  const downloads: { name: string; bytes: number[] }[] = [];
  const warnings: boolean[] = [];
  const page: PageServices = {
    pickFiles: async (accept) => {
      accepts.push(accept);
      // One queued batch answers one call. With nothing queued the answer is an empty list, the
      // same as for a dismissed picker.
      return picks.shift() ?? [];
    },
    // The bytes are copied into a plain array during the call, so a later change to the buffer
    // does not reach the record.
    download: (name, bytes) => void downloads.push({ name, bytes: [...bytes] }),
    setLeaveWarning: (on) => void warnings.push(on),
  };
  return { page, picks, accepts, downloads, warnings };
}

function file(name: string, ...bytes: number[]): File {
  return new File([new Uint8Array(bytes)], name);
}

/** A file whose bytes arrive when the test says so, or never. */
class HeldFile extends File {
  /**
   * Declared before `held` because that promise's executor runs at once, while `held` is being
   * initialised, and assigns this field. Declared after it, the field could be set back to
   * undefined.
   */
  private settle!: { resolve: (buffer: ArrayBuffer) => void; reject: (error: Error) => void };
  private readonly held = new Promise<ArrayBuffer>((resolve, reject) => (this.settle = { resolve, reject }));
  /**
   * The bridge reads a file through this method, so the held promise decides when the read started
   * by `admit` settles.
   */
  override arrayBuffer() {
    return this.held;
  }
  deliver(...bytes: number[]) {
    this.settle.resolve(new Uint8Array(bytes).buffer);
  }
  fail(error: Error) {
    this.settle.reject(error);
  }
}

/**
 * A promise that fulfils gives null, so a read that unexpectedly succeeds fails the comparison
 * instead of passing unnoticed.
 */
async function failure(promise: Promise<unknown>) {
  return promise.then(
    () => null,
    (error: unknown) => toAppError(error),
  );
}

async function bytesAt(api: ReturnType<typeof createDevApi>, path: string) {
  return [...(await api.readFile(path)).data];
}

// Runs after a failed test too, so a stubbed `navigator` or a faked `Date` does not leak into the
// next one.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('members', () => {
  it('has every member of the channel table, in its order', () => {
    // Array equality also compares order, so a member that is missing, extra or out of place fails
    // here.
    expect(Object.keys(createDevApi(fakePage().page))).toEqual(Object.keys(IPC));
  });

  it.each([
    [
      'Chromium',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/124.0.6367.60 Safari/537.36',
      '124.0.6367.60',
    ],
    ['another engine', 'Mozilla/5.0 (X11; Linux x86_64; rv:125.0) Gecko/20100101 Firefox/125.0', '—'],
  ])('reports the development version and the page engine of %s', async (_, userAgent, pageEngine) => {
    // The user agent is read when `getVersion` is called. The second row has no "Chrome/" or
    // "Chromium/" part, so the pattern finds nothing and the dash is answered.
    vi.stubGlobal('navigator', { userAgent, language: 'lv-LV' });
    const api = createDevApi(fakePage().page);
    expect(await api.getVersion()).toEqual({ app: '0.1.0-dev', runtime: '—', pageEngine });
    expect(await api.getLicenses()).toEqual([]);
  });

  it.each([
    ['the page language', { language: 'lv-LV' }, 'lv-LV'],
    ['"en-GB" when the page reports none', { language: '' }, 'en-GB'],
  ])('answers the locale: %s', async (_, navigator, locale) => {
    vi.stubGlobal('navigator', navigator);
    expect(await createDevApi(fakePage().page).getLocale()).toBe(locale);
  });
});

describe('opening files', () => {
  it('stores the picked files in order under their names, offering the openable extensions', async () => {
    const { page, picks, accepts } = fakePage();
    const api = createDevApi(page);
    picks.push([file('a.png', 1, 2, 3), file('b.kpaint', 4)]);
    expect(await api.openImageDialog()).toEqual(['/browser/a.png', '/browser/b.kpaint']);
    expect(accepts[0]!.split(',')).toEqual(OPEN_EXTENSIONS.map((ext) => `.${ext}`));
    const read = await api.readFile('/browser/a.png');
    expect({ ...read, data: [...read.data] }).toEqual({
      path: '/browser/a.png',
      name: 'a.png',
      size: 3,
      data: [1, 2, 3],
    });
  });

  it('answers no paths when the picker is dismissed', async () => {
    expect(await createDevApi(fakePage().page).openImageDialog()).toEqual([]);
  });

  it('fails a path that was never picked, dropped or written with "not-found"', async () => {
    const api = createDevApi(fakePage().page);
    expect(await failure(api.readFile('/browser/x.png'))).toEqual({
      code: 'not-found',
      message: '/browser/x.png',
    });
  });

  it('gives each file of a repeated name its own path ending in that name', async () => {
    const { page, picks } = fakePage();
    const api = createDevApi(page);
    // Two batches for two dialogs: the first call takes one file, the second takes two that share
    // a name with each other and with the first.
    picks.push([file('photo.png', 1)], [file('photo.png', 2), file('photo.png', 3)]);
    const first = await api.openImageDialog();
    const second = await api.openImageDialog();
    const dropped = api.pathForFile(file('photo.png', 4));
    // A written path counts as taken as well, so the file dropped next moves to folder 2.
    // Numbering starts again for each name, which is why it is not folder 5.
    await api.writeFile('/browser/saved.png', new Uint8Array([5]));
    const afterSave = api.pathForFile(file('saved.png', 6));

    const paths = [...first, ...second, dropped, afterSave];
    expect(paths).toEqual([
      '/browser/photo.png',
      '/browser/2/photo.png',
      '/browser/3/photo.png',
      '/browser/4/photo.png',
      '/browser/2/saved.png',
    ]);
    const contents = await Promise.all(paths.map((path) => bytesAt(api, path)));
    expect(contents).toEqual([[1], [2], [3], [4], [6]]);
    expect((await api.readFile('/browser/4/photo.png')).name).toBe('photo.png');
    expect(await bytesAt(api, '/browser/saved.png')).toEqual([5]);
  });
});

describe('dropped files', () => {
  it('answers the path at once and lets a read wait for the bytes', async () => {
    const api = createDevApi(fakePage().page);
    const dropped = new HeldFile([], 'drop.png');
    const path = api.pathForFile(dropped);
    expect(path).toBe('/browser/drop.png');
    // The read begins before the bytes arrive, so it has to wait on the pending promise rather
    // than find stored bytes.
    const read = api.readFile(path);
    dropped.deliver(7, 8);
    expect([...(await read).data]).toEqual([7, 8]);
  });

  it('fails a waiting read, and every later one, with "io" when the bytes cannot be read', async () => {
    const api = createDevApi(fakePage().page);
    const dropped = new HeldFile([], 'gone.png');
    const path = api.pathForFile(dropped);
    // The handler is attached before the failure is triggered. The second read below finds the
    // same rejected promise, which stays in `loading`.
    const waiting = failure(api.readFile(path));
    // The error's name differs from "Error", so it becomes the `detail`. The plain `Error` in the
    // next test yields none.
    dropped.fail(new DOMException('The file could not be read.', 'NotReadableError'));
    const expected = { code: 'io', message: 'The file could not be read.', detail: 'NotReadableError' };
    expect(await waiting).toEqual(expected);
    expect(await failure(api.readFile(path))).toEqual(expected);
  });

  it('still answers a pick when one of its files cannot be read; opening that one fails with "io"', async () => {
    const { page, picks } = fakePage();
    const api = createDevApi(page);
    const broken = new HeldFile([], 'broken.png');
    broken.fail(new Error('unreadable'));
    picks.push([broken, file('fine.png', 9)]);
    // The dialog waits with `Promise.allSettled`, so one rejected read does not reject the whole
    // pick.
    expect(await api.openImageDialog()).toEqual(['/browser/broken.png', '/browser/fine.png']);
    expect(await failure(api.readFile('/browser/broken.png'))).toEqual({ code: 'io', message: 'unreadable' });
    expect(await bytesAt(api, '/browser/fine.png')).toEqual([9]);
  });

  it('keeps written bytes when the dropped bytes arrive later', async () => {
    const api = createDevApi(fakePage().page);
    const dropped = new HeldFile([], 'late.png');
    const path = api.pathForFile(dropped);
    // Writing drops the pending entry, so when the 2 arrives its promise is no longer the one
    // registered for the path and the bytes are discarded.
    await api.writeFile(path, new Uint8Array([1]));
    dropped.deliver(2);
    // Waits one timer turn so the callbacks of the late bytes have run. Checking sooner could pass
    // before they had a chance to overwrite anything.
    await new Promise((resolve) => setTimeout(resolve));
    expect(await bytesAt(api, path)).toEqual([1]);
  });
});

describe('saving', () => {
  it('stores the bytes, offers them as a download named by the path and answers the size', async () => {
    const { page, downloads } = fakePage();
    const api = createDevApi(page);
    const bytes = new Uint8Array([1, 2]);
    expect(await api.writeFile('/browser/2/a.kpaint', bytes)).toEqual({
      path: '/browser/2/a.kpaint',
      name: 'a.kpaint',
      size: 2,
    });
    // Changes the caller's array after the write. The download record is already a separate copy,
    // so it is the stored bytes checked last that prove the bridge made its own.
    bytes[0] = 99;
    expect(downloads).toEqual([{ name: 'a.kpaint', bytes: [1, 2] }]);
    expect(await bytesAt(api, '/browser/2/a.kpaint')).toEqual([1, 2]);
  });

  it('hands out copies, so a reader that gives its buffer away leaves the file intact', async () => {
    const { page, picks } = fakePage();
    const api = createDevApi(page);
    picks.push([file('a.pdf', 1, 2, 3)]);
    await api.openImageDialog();
    const { data } = await api.readFile('/browser/a.pdf');
    // Transferring detaches the buffer, which leaves `data` with length 0. Had `readFile` given
    // out the stored array, the next read would be empty too.
    structuredClone(data, { transfer: [data.buffer] });
    expect(data.length).toBe(0);
    expect(await bytesAt(api, '/browser/a.pdf')).toEqual([1, 2, 3]);
  });

  // Only the last segment of the suggestion is kept. An empty or absent path, or one ending in
  // "/", leaves no name and falls back to "image.png".
  it.each([
    ['/browser/2/photo.kpaint', '/browser/photo.kpaint'],
    ['C:/Pictures/x.png', '/browser/x.png'],
    ['plain.jpg', '/browser/plain.jpg'],
    ['', '/browser/image.png'],
    [undefined, '/browser/image.png'],
    ['/browser/folder/', '/browser/image.png'],
  ])('answers the save dialog for %j without asking: %s', async (suggested, chosen) => {
    // The extension list has no effect on the answer: the first row keeps ".kpaint" although only
    // "png" is passed.
    expect(await createDevApi(fakePage().page).saveImageDialog(suggested, ['png'])).toBe(chosen);
  });
});

describe('settings and recent files', () => {
  it('lays a patch over the settings without sanitising and answers copies', async () => {
    const api = createDevApi(fakePage().page);
    const first = await api.getSettings();
    expect(first).toEqual({ lang: 'auto' });
    // Altering the answer must not reach the bridge's own settings, which the next call shows.
    first.lang = 'lv';
    expect(await api.getSettings()).toEqual({ lang: 'auto' });
    // The cast gets a language outside the type past the compiler, to show that the value is
    // stored as given.
    const patch = { lang: 'xx' } as unknown as { lang: 'en' };
    expect(await api.setSettings(patch)).toEqual({ lang: 'xx' });
    // A second bridge still has the defaults, so the patch changed neither `DEFAULT_SETTINGS` nor
    // any state shared between bridges.
    expect(await createDevApi(fakePage().page).getSettings()).toEqual({ lang: 'auto' });
  });

  it('keeps one entry per path, newest first, without a length limit', async () => {
    // Fakes the clock alone; real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    const api = createDevApi(fakePage().page);
    for (let i = 1; i <= 13; i++) {
      vi.setSystemTime(Date.UTC(2024, 0, i));
      await api.addRecent(`/browser/${i}.png`);
    }
    // Months count from zero in `Date.UTC`, so this is 1 February, later than the thirteen January
    // days above.
    vi.setSystemTime(Date.UTC(2024, 1, 1));
    await api.addRecent('/browser/1.png');
    const list = await api.getRecent();
    // Adding 1 again moves it to the front and removes its old entry, so the list holds 13 items
    // and not 14.
    expect(list.map((item) => item.path)).toEqual(
      [1, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2].map((i) => `/browser/${i}.png`),
    );
    expect(list[0]).toEqual({ path: '/browser/1.png', name: '1.png', openedAt: '2024-02-01T00:00:00.000Z' });
  });
});

describe('what only a desktop host does', () => {
  it('asks the browser before leaving exactly while the shell reports unsaved work', () => {
    const { page, warnings } = fakePage();
    const api = createDevApi(page);
    api.setDirty(true);
    api.setDirty(false);
    // Exactly two records: one for each `setDirty` call and none from creating the bridge.
    expect(warnings).toEqual([true, false]);
  });

  it('never calls a subscriber and answers an unsubscribe function', () => {
    const api = createDevApi(fakePage().page);
    const callback = vi.fn();
    const unsubscribers = [api.onMenuAction(callback), api.onStartupCommand(callback)];
    // Called after both subscriptions, so a bridge that answered it through a callback would be
    // caught.
    api.ready();
    unsubscribers.forEach((unsubscribe) => unsubscribe());
    expect(callback).not.toHaveBeenCalled();
  });

  it('has no clipboard image and leaves a path unchanged', async () => {
    const api = createDevApi(fakePage().page);
    expect(await api.clipboardReadImage()).toBeNull();
    expect(await api.uniquePath('/browser/a.png')).toBe('/browser/a.png');
  });
});
