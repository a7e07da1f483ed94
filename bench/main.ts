import { bitmapPixels } from './bitmapPixels.ts';
import type { Figure } from './measure.ts';

const suites: Record<string, () => Figure[] | Promise<Figure[]>> = {
  'Bitmap pixels': bitmapPixels,
};

declare global {
  interface Window {
    benchResults?: { suite: string; figures: Figure[] }[] | { error: string };
  }
}

async function runAll() {
  const results = [];
  for (const [suite, run] of Object.entries(suites)) results.push({ suite, figures: await run() });
  return results;
}

runAll().then(
  (results) => (window.benchResults = results),
  (error: unknown) => (window.benchResults = { error: String(error) }),
);
