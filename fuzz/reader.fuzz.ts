/*
 * Feeds a seeded run of mutated project files and pictures to the program's readers and fails when
 * an input yields a finding. For each input, examine decodes a picture by itself, then loads the
 * bytes as a document, and unsound draws, saves and re-reads what opened. timed races that work
 * against a time limit, and the loop tallies the result. Window-level error listeners add failures
 * that no awaited call reports to the same tally, so they must be in place before the loop starts.
 */
import { expect, inject, it } from 'vitest';
import { flattenToCanvas } from '../ui/core/flatten.ts';
import { CODES } from '../ui/core/errors.ts';
import { MAX_SIDE, type Document } from '../ui/core/document.ts';
import { decodeRaster, releaseImage, type LoadUi } from '../ui/io/decode.ts';
import { encodeDocument } from '../ui/io/encodeDocument.ts';
import { loadDocument } from '../ui/io/loadDocument.ts';
import { parseProject } from '../ui/io/projectFile.ts';
import { sampleProject } from './fuzzProject.ts';
import { Chooser, mutateImage, mutateProject } from './mutations.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    fuzzCount: number;
    fuzzSeed: number;
  }
}

// Every format the program opens. A PDF page takes its import about a second,
// so PDF files get one input in a hundred of the pictures' share.
const fixtureUrls = import.meta.glob<string>(
  '../ui/io/fixtures/*.{png,jpg,gif,webp,bmp,dib,ico,cur,avif,heic,tiff,pdf}',
  {
    query: '?url',
    import: 'default',
    eager: true,
  },
);

const HANG_MS = 5000;
// Every question (a conversion of HEIC or TIFF) is declined, every dialog cancelled.
const UI: LoadUi = { dialogs: { confirm: async () => false, show: async <T>() => null as T } };

type Finding = 'crashes' | 'hangs' | 'not an AppError' | 'over the size limit' | 'open but no draw or save';
/**
 * Keep this list equal to the type above, which does not enforce it. The tally starts with a zero
 * for each entry here, so a kind left out would be counted as undefined + 1, which is NaN, and its
 * row would be absent from the report.
 */
const FINDINGS: readonly Finding[] = [
  'crashes',
  'hangs',
  'not an AppError',
  'over the size limit',
  'open but no draw or save',
];

function isAppError(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  try {
    const record = JSON.parse(error.message) as { code?: unknown; message?: unknown };
    return CODES.has(record.code as never) && typeof record.message === 'string';
  } catch {
    return false;
  }
}

/**
 * The test is negated as a whole so that a side that is NaN or undefined also counts as too large:
 * NaN >= 1 is false, the conjunction is false, the result true. Zero and negative sides are caught
 * the same way.
 */
const tooLarge = (width: number, height: number) =>
  !(width >= 1 && height >= 1 && width <= MAX_SIDE && height <= MAX_SIDE);

/** Why a document that opened is not sound, or null: sizes, pictures, drawing, saving and reading back. */
async function unsound(doc: Document): Promise<Finding | null> {
  if (tooLarge(doc.width, doc.height)) return 'over the size limit';
  for (const layer of doc.layers) {
    if (layer.bitmap.width !== doc.width || layer.bitmap.height !== doc.height) return 'over the size limit';
    for (const object of layer.objects as unknown as Record<string, unknown>[]) {
      const picture = object.bitmap as ImageBitmap | null | undefined;
      if (picture && tooLarge(picture.width, picture.height)) return 'over the size limit';
    }
  }
  try {
    const surface = flattenToCanvas(doc);
    if (surface.width !== doc.width || surface.height !== doc.height) return 'open but no draw or save';
    // The saved project must be readable again; a throw from either step is the finding, while the
    // content read back is not compared.
    await parseProject(await encodeDocument(doc, 'kpaint'));
    await encodeDocument(doc, 'png');
  } catch {
    return 'open but no draw or save';
  }
  return null;
}

async function examine(bytes: Uint8Array<ArrayBuffer>, name: string): Promise<Finding | null> {
  const ext = name.slice(name.lastIndexOf('.') + 1);
  if (ext !== 'kpaint') {
    try {
      const picture = await decodeRaster(bytes, ext, UI);
      const oversized = tooLarge(picture.width, picture.height);
      releaseImage(picture);
      if (oversized) return 'over the size limit';
    } catch (error) {
      // A classified refusal falls through to loadDocument below, because the document reader has
      // to cope with the same bytes as well.
      if (!isAppError(error)) return 'not an AppError';
    }
  }
  let doc: Document;
  try {
    doc = await loadDocument(bytes, name, UI);
  } catch (error) {
    return isAppError(error) ? null : 'not an AppError';
  }
  return unsound(doc);
}

/** The finding, or a hang when the input takes longer than the limit. */
async function timed(work: Promise<Finding | null>): Promise<Finding | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<Finding>((resolve) => (timer = setTimeout(() => resolve('hangs'), HANG_MS)));
  const started = performance.now();
  const finding = await Promise.race([work, limit]);
  clearTimeout(timer);
  // A timer cannot fire while synchronous code blocks the thread, so work that blocks for 6000 ms
  // and then settles can still win the race with null. The elapsed time turns that into a hang; a
  // finding of the work's own takes precedence.
  return finding ?? (performance.now() - started > HANG_MS ? 'hangs' : null);
}

it('reads mutated projects and pictures without a crash, a hang or an unclassified failure', async () => {
  const count = inject('fuzzCount');
  const seed = inject('fuzzSeed');
  const choose = new Chooser(seed);
  const images = await Promise.all(
    Object.entries(fixtureUrls).map(async ([path, url]) => ({
      name: path.slice(path.lastIndexOf('/') + 1),
      bytes: new Uint8Array(await (await fetch(url)).arrayBuffer()),
    })),
  );
  const project = await sampleProject(images.find((image) => image.name === 'sample.png')!.bytes);
  const pdf = images.find((image) => image.name.endsWith('.pdf'))!;
  const pictures = images.filter((image) => image !== pdf);

  const counts = new Map<Finding, number>(FINDINGS.map((finding) => [finding, 0]));
  const examples: string[] = [];
  const note = (finding: Finding, input: string) => {
    counts.set(finding, counts.get(finding)! + 1);
    if (examples.length < 10) examples.push(`${finding}: input ${input}`);
  };
  const crashed = (event: ErrorEvent | PromiseRejectionEvent) => {
    note('crashes', 'reason' in event ? String(event.reason) : event.message);
    event.preventDefault();
  };
  addEventListener('error', crashed);
  addEventListener('unhandledrejection', crashed);
  // Pictures that do not decode are reported on the console, thousands of times here.
  const warn = console.warn;
  console.warn = () => {};
  try {
    for (let i = 0; i < count; i++) {
      // Of 300 inputs in a row, 200 are projects, 99 pictures and one the PDF: i = 0 and 1 mutate
      // the project, i = 2 the PDF, i = 5 a picked picture. The PDF test sits behind the i % 3
      // test and is reached because 300 is a multiple of 3.
      const image = i % 3 !== 2 ? null : i % 300 === 2 ? pdf : choose.pick(pictures);
      const bytes = image ? mutateImage(image.bytes, choose) : mutateProject(project, choose);
      const name = image ? image.name : 'fuzz.kpaint';
      const finding = await timed(examine(bytes, name));
      if (finding) note(finding, `${i} (${name})`);
    }
  } finally {
    console.warn = warn;
    removeEventListener('error', crashed);
    removeEventListener('unhandledrejection', crashed);
  }

  const report = [
    `fuzzed ${count} inputs with seed ${seed}`,
    ...FINDINGS.map((f) => `  ${f}: ${counts.get(f)}`),
    ...examples,
  ];
  console.log(report.join('\n'));
  expect(Object.fromEntries(counts)).toEqual(Object.fromEntries(FINDINGS.map((finding) => [finding, 0])));
});
