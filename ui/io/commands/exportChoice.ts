import { basename, parentPath, stem } from '../paths.ts';

export const EXPORT_FORMATS = ['png', 'jpg', 'webp', 'bmp'] as const;
export type ExportFormat = (typeof EXPORT_FORMATS)[number];

export const EXPORT_LABEL: Readonly<Record<ExportFormat, string>> = {
  png: 'PNG',
  jpg: 'JPG',
  webp: 'WebP',
  bmp: 'BMP',
};

/** The export dialog's answer; `quality` (0.1 to 1) only for JPG and WebP. */
export interface ExportChoice {
  format: ExportFormat;
  quality?: number;
}

export function lossy(format: string): format is 'jpg' | 'webp' {
  return format === 'jpg' || format === 'webp';
}

export function isExportFormat(format: unknown): format is ExportFormat {
  return EXPORT_FORMATS.includes(format as ExportFormat);
}

/**
 * Where an exported copy is suggested: the document's stem with the format's
 * extension, in the document's folder when it has a path; the name alone
 * otherwise, for the host to place in its pictures folder.
 */
export function exportDefaultPath(file: { path: string | null; name: string }, format: string): string {
  const name = `${stem(file.path ?? file.name)}.${format}`;
  if (!file.path) return name;
  const folder = parentPath(file.path);
  return folder ? `${folder.replace(/[\\/]$/, '')}/${name}` : basename(name);
}
