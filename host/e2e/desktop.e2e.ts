import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IO_IPC, IPC } from '../../bridge/channels.ts';
import { PROGRAM_ROOT } from '../programFiles.ts';
import { stopProgram } from './desktopUi.ts';

const ENTRY = join(PROGRAM_ROOT, 'dist', 'host', 'host', 'e2e', 'fixtureHost.js');
const run = promisify(execFile);

let dir = '';
let first: ChildProcess | null = null;
let firstExit: Promise<number | null> = Promise.resolve(null);

type LogEntry = {
  startup?: string;
  closeQuestion?: number;
  picked?: string[];
  probe?: Record<string, unknown>;
};

function start(
  args: string[],
  stderr: 'inherit' | 'pipe' = 'inherit',
): { child: ChildProcess; exit: Promise<number | null> } {
  // Its own process group, so that nothing it started outlives the test.
  const child = spawn(process.execPath, [ENTRY, ...args], {
    cwd: dir,
    env: { ...process.env, KELVO_USERDATA: join(dir, 'user') },
    stdio: ['ignore', 'inherit', stderr],
    detached: true,
  });
  return { child, exit: new Promise((resolve) => child.once('exit', (code) => resolve(code))) };
}

function readLog(): LogEntry[] {
  try {
    return JSON.parse(readFileSync(join(dir, 'log.json'), 'utf8')) as LogEntry[];
  } catch {
    return [];
  }
}

/** Waits until the page's log holds an entry that passes the test. */
async function logged(test: (entry: LogEntry) => boolean): Promise<LogEntry> {
  for (;;) {
    const found = readLog().find(test);
    if (found) return found;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Keys typed as the user would: they go to the focused window through the X server. */
async function typeInto(title: string, ...keys: string[][]): Promise<void> {
  const { stdout } = await run('xdotool', ['search', '--sync', '--onlyvisible', '--name', title]);
  const window = stdout.trim().split('\n')[0]!;
  await run('xdotool', ['windowfocus', '--sync', window]);
  for (const key of keys) await run('xdotool', key);
}

const pressQuit = () => typeInto('^Kelvo Paint$', ['key', 'ctrl+q']);

beforeAll(() => {
  if (!existsSync(ENTRY)) throw new Error(`build the host first (npm run build:host): ${ENTRY} is missing`);
  dir = mkdtempSync(join(tmpdir(), 'kelvo-host-e2e-'));
  for (const name of ['a.PNG', 'b.png', 'c.png']) writeFileSync(join(dir, name), 'not really an image');
});

afterAll(async () => {
  await stopProgram(first, firstExit);
  // The browser may still be writing its profile for a moment after the host has gone.
  rmSync(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
});

describe('the desktop program', () => {
  it('hands a file named on the command line to the page as a start-up command', async () => {
    ({ child: first, exit: firstExit } = start(['--verbose', 'a.PNG']));
    await logged((entry) => entry.startup === join(dir, 'a.PNG'));
    expect(readLog().filter((entry) => entry.startup)).toEqual([{ startup: join(dir, 'a.PNG') }]);
  });

  it('gives the page the bridge, refusing bad arguments and every other origin', async () => {
    const { probe } = await logged((entry) => !!entry.probe);
    expect(probe).toMatchObject({
      members: Object.keys(IPC),
      platform: process.platform,
      ioApi: { members: Object.keys(IO_IPC), canConvert: false, kelvoPdf: null },
      elsewhere: 'blocked',
      version: { app: '0.1.0', runtime: process.versions.node },
      browserBars: 0,
      roundTrip: { written: 300_001, read: 300_001, same: true },
    });
    expect(JSON.parse(String(probe!.missing))).toMatchObject({ code: 'not-found', detail: 'ENOENT' });
    expect(JSON.parse(String(probe!.badArgs))).toMatchObject({ code: 'engine' });
    const io = probe!.ioApi as { convert: string };
    expect(JSON.parse(io.convert)).toEqual({ code: 'bad-image', message: 'conversion needs macOS (sips)' });
  });

  it("takes a second instance's file and lets the second instance exit", async () => {
    const second = start(['b.png']);
    expect(await second.exit).toBe(0);
    await logged((entry) => entry.startup === join(dir, 'b.png'));
  });

  it('lets a second start give up, saying why, while the running program is stopped', async () => {
    process.kill(first!.pid!, 'SIGSTOP');
    try {
      const second = start(['b.png'], 'pipe');
      let said = '';
      second.child.stderr!.on('data', (chunk: Buffer) => (said += chunk.toString()));
      expect(await second.exit).toBe(1);
      expect(said).toMatch(/already running but does not answer/);
    } finally {
      process.kill(first!.pid!, 'SIGCONT');
    }
    expect(first!.exitCode).toBeNull();
  });

  it("opens the system's open dialog from the menu's keys and gives the page the chosen file", async () => {
    await typeInto('^Kelvo Paint$', ['key', 'ctrl+o']);
    const path = join(dir, 'b.png');
    // The dialog takes typing only once its file list has come up: type the path into its location field until it answers.
    while (!readLog().some((entry) => entry.picked)) {
      await typeInto(
        '^zenity$',
        ['key', 'ctrl+l', 'ctrl+a'],
        ['type', '--delay', '10', path],
        ['key', 'Return'],
      );
      await new Promise((resolve) => setTimeout(resolve, 1000));
    }
    expect(readLog().find((entry) => entry.picked)).toEqual({ picked: [path] });
  });

  it('asks the page before quitting with unsaved work and stays when the answer is cancel', async () => {
    await pressQuit();
    await logged((entry) => entry.closeQuestion === 1);
    // Still running with its window: a later file still reaches the page.
    const third = start(['c.png']);
    expect(await third.exit).toBe(0);
    await logged((entry) => entry.startup === join(dir, 'c.png'));
    expect(first!.exitCode).toBeNull();
  });

  it('quits once the page has discarded its unsaved work', async () => {
    await pressQuit();
    await logged((entry) => entry.closeQuestion === 2);
    expect(await firstExit).toBe(0);
  });
});
