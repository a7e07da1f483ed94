/*
 * Runs the benchmark suites one after another in the page and leaves the outcome on
 * window.benchResults. Each suite returns its figures directly or through a promise, and is
 * awaited before the next starts. benchResults is assigned once the whole run settles, as either
 * the list of results or an error object.
 */
import { adjust } from './adjust.ts';
import { bitmapPixels } from './bitmapPixels.ts';
import { bmpCodec } from './bmpCodec.ts';
import { brush } from './brush.ts';
import { clipboard } from './clipboard.ts';
import { compositing } from './compositing.ts';
import { fileIo } from './fileIo.ts';
import { fillTools } from './fillTools.ts';
import { flatExport } from './flatExport.ts';
import { frame } from './frame.ts';
import { layerCommands } from './layerCommands.ts';
import { pdfImport } from './pdfImport.ts';
import type { Figure } from './measure.ts';
import { selection } from './selection.ts';
import { objects } from './objects.ts';

/**
 * Suites run in the order written here; a key is both the label in the results and the exact name
 * benchOnly must contain.
 */
const suites: Record<string, () => Figure[] | Promise<Figure[]>> = {
  'Bitmap pixels': bitmapPixels,
  Compositing: compositing,
  'Brush engine': brush,
  'Screen frame': frame,
  'File open and save': fileIo,
  'BMP codec': bmpCodec,
  Selection: selection,
  'Editable objects': objects,
  'PDF import': pdfImport,
  Adjustments: adjust,
  'Clipboard and crop': clipboard,
  'Fill tools and whole-document transforms': fillTools,
  'Merge down and flatten': layerCommands,
  'Flattened export': flatExport,
};

declare global {
  interface Window {
    benchResults?: { suite: string; figures: Figure[] }[] | { error: string };
    /** Suite names to run alone, set by run.mjs from `npm run bench -- <suite>…`. */
    benchOnly?: string[];
  }
}

async function runAll() {
  const results = [];
  for (const [suite, run] of Object.entries(suites)) {
    // An unset list runs everything, but an empty array is truthy and skips every suite.
    if (window.benchOnly && !window.benchOnly.includes(suite)) continue;
    // A task boundary before each suite lets the page finish loading and stay
    // responsive between suites, however long one runs.
    await new Promise((resolve) => setTimeout(resolve, 0));
    results.push({ suite, figures: await run() });
  }
  return results;
}

// One failing suite rejects the whole run, so figures already gathered are dropped and just the
// error's text is kept.
runAll().then(
  (results) => (window.benchResults = results),
  (error: unknown) => (window.benchResults = { error: String(error) }),
);
