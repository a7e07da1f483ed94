import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { LicenceEntry } from '../bridge/records.ts';
import { PROGRAM_ROOT } from './programFiles.ts';

/** The components the program is built with and the files that hold their notices, in the order the About dialog lists them. */
export const LICENCE_SOURCES: readonly { name: string; file: string }[] = [
  { name: 'Playwright, the window driver (Apache-2.0)', file: 'node_modules/playwright-core/LICENSE' },
  { name: 'React (MIT)', file: 'node_modules/react/LICENSE' },
  { name: 'React DOM (MIT)', file: 'node_modules/react-dom/LICENSE' },
  { name: 'PDF.js, the PDF rasteriser (Apache-2.0)', file: 'node_modules/pdfjs-dist/LICENSE' },
  {
    name: "OpenJPEG, the rasteriser's JPEG 2000 decoder (BSD-2-Clause)",
    file: 'node_modules/pdfjs-dist/wasm/LICENSE_OPENJPEG',
  },
  { name: "PDFium's JBIG2 decoder, in the rasteriser", file: 'node_modules/pdfjs-dist/wasm/LICENSE_JBIG2' },
  {
    name: "qcms, the rasteriser's colour management (MIT)",
    file: 'node_modules/pdfjs-dist/wasm/LICENSE_QCMS',
  },
  {
    name: "Foxit fonts, the rasteriser's standard fonts",
    file: 'node_modules/pdfjs-dist/standard_fonts/LICENSE_FOXIT',
  },
  {
    name: "Liberation fonts, the rasteriser's substitute fonts (SIL OFL 1.1)",
    file: 'node_modules/pdfjs-dist/standard_fonts/LICENSE_LIBERATION',
  },
  { name: "The rasteriser's ICC colour profile (CC0 1.0)", file: 'node_modules/pdfjs-dist/iccs/LICENSE' },
];

/** Each component's own notice; one whose text is missing or blank is left out. */
export async function getLicenses(
  sources: readonly { name: string; file: string }[] = LICENCE_SOURCES,
  root: string = PROGRAM_ROOT,
): Promise<LicenceEntry[]> {
  const entries = await Promise.all(
    sources.map(async ({ name, file }) => ({
      name,
      text: await readFile(join(root, file), 'utf8').catch(() => ''),
    })),
  );
  return entries.filter((entry) => entry.text.trim() !== '');
}
