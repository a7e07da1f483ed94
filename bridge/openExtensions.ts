/**
 * The extensions, lower case, of files the program offers to open: the open
 * dialog, the command line, dropped files and the in-memory file picker all
 * filter by this one list, so host and UI cannot disagree about it.
 */
export const OPEN_EXTENSIONS = [
  'kpaint',
  'png',
  'jpg',
  'jpeg',
  'webp',
  'avif',
  'bmp',
  'gif',
  'pdf',
  'ico',
  'heic',
  'heif',
  'tif',
  'tiff',
] as const;
