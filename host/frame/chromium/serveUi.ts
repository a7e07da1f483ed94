import { readFile } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';

/**
 * What the page may load: code, styles, fonts, images and workers from the
 * program's own files or from data made in memory, and nothing from anywhere
 * else.
 */
export const CONTENT_POLICY = [
  "default-src 'none'",
  "script-src 'self' blob: 'wasm-unsafe-eval'",
  "style-src 'self' blob:",
  "img-src 'self' data: blob:",
  "font-src 'self' data: blob:",
  "worker-src 'self' blob:",
  "connect-src 'self' data: blob:",
  "media-src 'self' data: blob:",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

/**
 * Keeps the page in a process of its own, loading nothing another origin has
 * not offered it, which gives it shared memory between its threads.
 */
export const CROSS_ORIGIN_ISOLATION = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'require-corp',
} as const;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
};

export interface UiResponse {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

/** The file of the UI's folder that an address of the program's origin names; 404 for anything outside it or missing. */
export async function serveUi(uiDir: string, url: string): Promise<UiResponse> {
  const headers: Record<string, string> = {
    'content-security-policy': CONTENT_POLICY,
    ...CROSS_ORIGIN_ISOLATION,
    'x-content-type-options': 'nosniff',
    'cache-control': 'no-store',
  };
  let path: string;
  try {
    path = decodeURIComponent(new URL(url).pathname);
  } catch {
    return { status: 400, headers, body: Buffer.alloc(0) };
  }
  const file = join(uiDir, normalize(path === '/' ? '/index.html' : path));
  if (!file.startsWith(uiDir + sep) || path.includes('\0'))
    return { status: 404, headers, body: Buffer.alloc(0) };
  try {
    const body = await readFile(file);
    return {
      status: 200,
      headers: {
        ...headers,
        'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      },
      body,
    };
  } catch {
    return { status: 404, headers, body: Buffer.alloc(0) };
  }
}
