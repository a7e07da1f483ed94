/*
 * Checks that relative paths sent by the page are refused without touching a file or the recent
 * list, and tries the absolute-path rule for Windows and Linux by passing the platform in.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { isAbsolutePath } from './registerServices.ts';
import { testHost } from './testing/testHost.ts';

/**
 * Skips any text before the first brace and parses the rest as the error's JSON. A request that
 * succeeds gives 'answered', which cannot match a code.
 */
async function failure(answer: Promise<unknown> | undefined): Promise<unknown> {
  return answer!.then(
    () => 'answered',
    (error: Error) => JSON.parse(error.message.slice(error.message.indexOf('{'))),
  );
}

describe('paths sent by the page', () => {
  it.each([
    ['fs:read', ['notes.png']],
    ['fs:write', ['notes.png', new Uint8Array([1])]],
    ['fs:uniquePath', ['./notes.png']],
    ['recent:add', ['../notes.png']],
  ])('are refused with "io" by %s when they are relative', async (channel, args) => {
    const host = testHost();
    await host.app.start([], '/work');
    expect(await failure(host.frame.call(channel, args))).toMatchObject({ code: 'io' });
    // Had 'fs:write' gone through, the file would lie in this process's working folder.
    expect(existsSync(join(process.cwd(), 'notes.png'))).toBe(false);
    expect(host.stores.getRecent()).toEqual([]);
  });

  it.each<[string, string, boolean]>([
    ['/home/a.png', 'linux', true],
    ['a.png', 'linux', false],
    ['C:\\pics\\a.png', 'win32', true],
    ['c:/pics/a.png', 'win32', true],
    ['\\\\server\\share\\a.png', 'win32', true],
    ['\\pics\\a.png', 'win32', false],
    ['C:a.png', 'win32', false],
  ])('take %s as absolute on %s: %s', (path, platform, absolute) => {
    expect(isAbsolutePath(path, platform)).toBe(absolute);
  });
});
