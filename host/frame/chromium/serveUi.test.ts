/*
 * Builds a small UI folder in a temporary place, asks serveUi for addresses under one origin, and
 * checks the status, type and headers of each answer. A second test reads the policy text itself.
 * The tests only read the folder, so it is made once for all.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONTENT_POLICY, serveUi } from './serveUi.ts';

let root = '';
let ui = '';
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'kelvo-ui-'));
  ui = join(root, 'ui');
  mkdirSync(join(ui, 'assets'), { recursive: true });
  writeFileSync(join(ui, 'index.html'), '<!doctype html>');
  writeFileSync(join(ui, 'assets', 'app.js'), 'export {}');
  writeFileSync(join(ui, 'assets', 'decoder.wasm'), '');
  // Lies beside ui, not in it: an address that climbed out would answer 200 and fail its row.
  writeFileSync(join(root, 'secret.txt'), 'not for the page');
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

const ORIGIN = 'https://kelvo-paint.invalid';

describe('serving the UI', () => {
  // The URL parser resolves .. and %2e%2e alike, so both secret rows end as /secret.txt inside ui,
  // where no such file exists; %00 decodes to a NUL character, refused before any read.
  it.each([
    ['/', 200, 'text/html; charset=utf-8'],
    ['/index.html', 200, 'text/html; charset=utf-8'],
    ['/assets/app.js?v=1', 200, 'text/javascript; charset=utf-8'],
    ['/assets/decoder.wasm', 200, 'application/wasm'],
    ['/assets/none.js', 404, undefined],
    ['/../secret.txt', 404, undefined],
    ['/assets/%2e%2e/%2e%2e/secret.txt', 404, undefined],
    ['/%00index.html', 404, undefined],
  ])('%s answers %i', async (path, status, type) => {
    const answer = await serveUi(ui, ORIGIN + path);
    expect([answer.status, answer.headers['content-type']]).toEqual([status, type]);
    expect(answer.headers['content-security-policy']).toBe(CONTENT_POLICY);
    expect(answer.headers).toMatchObject({
      'cross-origin-opener-policy': 'same-origin',
      'cross-origin-embedder-policy': 'require-corp',
    });
  });

  it('lets the page load from its own files and memory only', () => {
    expect(CONTENT_POLICY).toContain("default-src 'none'");
    expect(CONTENT_POLICY).toContain("script-src 'self' blob: 'wasm-unsafe-eval'");
    expect(CONTENT_POLICY).not.toMatch(/https?:|\*/);
  });
});
