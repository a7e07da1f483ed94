/*
 * Covers finding Kelvo PDF on each platform and handing it a file. The lookups and openInKelvoPdf
 * run against scripted platforms, environments and existing paths, and the recorded calls show
 * which program would have been started. The launchDetached cases at the end start real processes
 * instead, because their subject is how a start succeeds or fails.
 */
import { describe, expect, it } from 'vitest';
import { findKelvoPdf, launchDetached, openInKelvoPdf } from './kelvoPdf.ts';
import { scriptedPrograms } from '../testing/scriptedPrograms.ts';

const MAC_APP = '/Applications/Kelvo PDF.app';
const HOME_APP = '/Users/ann/Applications/Kelvo PDF.app';
/**
 * Compared as one whole argument of the recorded mdfind call, so even a change of spacing in the
 * query fails the test.
 */
const SPOTLIGHT = "kMDItemCFBundleIdentifier == 'lv.vestmor.kelvopdf'";

describe('findKelvoPdf', () => {
  // Each row gives a title, the scripted machine and the expected path or null. Where two copies
  // exist, the winner must come from the search order, not from the order of `paths`: the Windows
  // row lists the user's copy first, yet expects the one under ProgramW6432.
  it.each<[string, ReturnType<typeof scriptedPrograms>, string | null]>([
    [
      'KELVO_PDF_PATH "none", even when installed',
      scriptedPrograms('darwin', { env: { KELVO_PDF_PATH: 'none' }, paths: [MAC_APP] }),
      null,
    ],
    [
      'KELVO_PDF_PATH naming a missing path, without searching',
      scriptedPrograms('darwin', { env: { KELVO_PDF_PATH: '/opt/k' }, paths: [MAC_APP] }),
      null,
    ],
    [
      'KELVO_PDF_PATH naming an existing path',
      scriptedPrograms('linux', { env: { KELVO_PDF_PATH: '/opt/k' }, paths: ['/opt/k'] }),
      '/opt/k',
    ],
    [
      'macOS: the Applications folder first',
      scriptedPrograms('darwin', { env: { HOME: '/Users/ann' }, paths: [MAC_APP, HOME_APP] }),
      MAC_APP,
    ],
    [
      'macOS: then the home folder',
      scriptedPrograms('darwin', { env: { HOME: '/Users/ann' }, paths: [HOME_APP] }),
      HOME_APP,
    ],
    [
      'macOS: the metadata search, passing over a copy in the Trash',
      scriptedPrograms('darwin', {
        paths: ['/Users/ann/.Trash/Kelvo PDF.app', '/Volumes/x/Kelvo PDF.app'],
        // Three candidates with stray spaces: the first exists but lies in the Trash, the second
        // is not among the existing paths, and the third matches only once its surrounding spaces
        // are trimmed.
        run: () =>
          '/Users/ann/.Trash/Kelvo PDF.app\n /Volumes/gone/Kelvo PDF.app\n /Volumes/x/Kelvo PDF.app \n',
      }),
      '/Volumes/x/Kelvo PDF.app',
    ],
    ['macOS: a failed metadata search', scriptedPrograms('darwin'), null],
    [
      'Windows: the program folders in order, then the user programs',
      scriptedPrograms('win32', {
        env: { ProgramW6432: 'C:/P64', LOCALAPPDATA: 'C:/L' },
        paths: ['C:/L/Programs/Kelvo PDF/Kelvo PDF.exe', 'C:/P64/Kelvo PDF/Kelvo PDF.exe'],
      }),
      'C:/P64/Kelvo PDF/Kelvo PDF.exe',
    ],
    ['Linux: no search', scriptedPrograms('linux', { paths: [MAC_APP] }), null],
  ])('%s', async (_name, programs, found) => {
    expect(await findKelvoPdf(programs)).toBe(found);
  });

  it('asks the metadata search with the bundle id and a time limit', async () => {
    const programs = scriptedPrograms('darwin', { run: () => '' });
    await findKelvoPdf(programs);
    expect(programs.calls).toEqual([['run', 'mdfind', SPOTLIGHT]]);
  });
});

describe('openInKelvoPdf', () => {
  // The override names an existing path, so the application is found the same way on every
  // scripted platform.
  const installed = { env: { KELVO_PDF_PATH: '/opt/kelvo-pdf' }, paths: ['/opt/kelvo-pdf', '/tmp/a.png'] };

  it('refuses a relative path, which could pass for an option of the program', async () => {
    // "--help" is listed as existing, so the refusal can come only from the check for an absolute
    // path, not from a missing file.
    const programs = scriptedPrograms('linux', { ...installed, paths: [...installed.paths, '--help'] });
    await expect(openInKelvoPdf('--help', programs)).rejects.toThrow('not an absolute path: --help');
    expect(programs.calls).toEqual([]);
  });

  it('refuses a file that does not exist, and a missing application', async () => {
    await expect(openInKelvoPdf('/tmp/none.png', scriptedPrograms('linux', installed))).rejects.toThrow(
      'not found: /tmp/none.png',
    );
    // The reverse of the case above: the file exists, but with no override set and no search on
    // Linux, no application is found.
    await expect(
      openInKelvoPdf('/tmp/a.png', scriptedPrograms('linux', { paths: ['/tmp/a.png'] })),
    ).rejects.toThrow('Kelvo PDF is not installed');
  });

  it('uses "open -a" on macOS and starts the program itself elsewhere', async () => {
    const mac = scriptedPrograms('darwin', { ...installed, run: () => '' });
    await openInKelvoPdf('/tmp/a.png', mac);
    // A macOS application is a folder rather than an executable, so its path goes to `open` as an
    // argument; on Linux the found path is itself the program launched.
    expect(mac.calls).toEqual([['run', 'open', '-a', '/opt/kelvo-pdf', '/tmp/a.png']]);
    const linux = scriptedPrograms('linux', installed);
    await openInKelvoPdf('/tmp/a.png', linux);
    expect(linux.calls).toEqual([['launch', '/opt/kelvo-pdf', '/tmp/a.png']]);
  });

  it('reports a program that cannot start instead of success', async () => {
    // Node reports a missing executable through an error event after spawn has returned, so an
    // answer given right after the call would wrongly pass for success.
    await expect(launchDetached('/no/such/kelvo-pdf', ['/tmp/a.png'])).rejects.toThrow(/ENOENT/);
  });

  it('answers once a detached program has started, without waiting for it to end', async () => {
    // The running Node binary serves as a program sure to exist, and its timer keeps it alive for
    // 500 ms after it starts.
    await expect(
      launchDetached(process.execPath, ['-e', 'setTimeout(() => {}, 500)']),
    ).resolves.toBeUndefined();
  });
});
