import { importPdfPage } from '../ui/io/pdf/importPdfPage.tsx';
import type { Figure } from './measure.ts';

const A4 = { width: 595.28, height: 841.89 };

/**
 * A one-page A4 PDF of vector art: 3000 filled and stroked curves in many
 * colours, written with a correct cross-reference table.
 */
function a4VectorPdf(): Uint8Array<ArrayBuffer> {
  const ops: string[] = [];
  for (let i = 0; i < 3000; i++) {
    const t = i * 0.61803;
    const x = (t * 977) % A4.width;
    const y = (t * 613) % A4.height;
    const r = 4 + (i % 40);
    ops.push(`${((i * 37) % 255) / 255} ${((i * 91) % 255) / 255} ${((i * 53) % 255) / 255} rg`);
    ops.push(`${(i % 7) / 7} G ${0.5 + (i % 4)} w`);
    ops.push(`${x} ${y} m ${x + r} ${y + 2 * r} ${x + 3 * r} ${y - r} ${x + 2 * r} ${y + r} c h B`);
  }
  const content = ops.join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${A4.width} ${A4.height}] /Contents 4 0 R >>`,
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
  ];
  let text = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(text.length);
    text += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = text.length;
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) text += `${String(offset).padStart(10, '0')} 00000 n \n`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(text);
}

// Answers the page dialog with page 1 at 300 DPI; no password is asked.
const DIALOGS = { show: async () => ({ page: 1, dpi: 300 }) as never };

async function timedImport(pdf: Uint8Array): Promise<{ ms: number; size: string }> {
  const start = performance.now();
  const picture = await importPdfPage(pdf, DIALOGS);
  const ms = performance.now() - start;
  return { ms, size: `${picture.width} × ${picture.height}` };
}

/**
 * The first PDF import of the page's life, which loads the rasteriser and
 * its worker, and a second one, of a one-page A4 vector page at 300 DPI.
 */
export async function pdfImport(): Promise<Figure[]> {
  const pdf = a4VectorPdf();
  const first = await timedImport(pdf);
  const second = await timedImport(pdf);
  return [
    {
      name: `first import, loading the rasteriser, A4 vector page to ${first.size}`,
      value: first.ms,
      unit: 'ms',
    },
    { name: `second import of the same page`, value: second.ms, unit: 'ms' },
  ];
}
