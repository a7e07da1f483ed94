/*
 * Drives a built host as a real process on an X display and watches it from outside. Keys and
 * window searches go through the X tools, while what reached the page is read from log.json in the
 * test folder. One instance, started by the first test, serves all the later ones, so the tests
 * depend on their order and the last one ends that instance. Further instances are started only to
 * hand over a file or to give up.
 */
import { type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IO_IPC, IPC } from '../../bridge/channels.ts';
import { PROGRAM_ROOT } from '../programFiles.ts';
import { focus, programWindow, run, startHost, stopProgram, wait, waitForWindow } from './desktopUi.ts';

const ENTRY = join(PROGRAM_ROOT, 'dist', 'host', 'host', 'e2e', 'fixtureHost.js');

let dir = '';
let first: ChildProcess | null = null;
let firstExit: Promise<number | null> = Promise.resolve(null);

type LogEntry = {
  startup?: string;
  closeQuestion?: number;
  picked?: string[];
  probe?: Record<string, unknown>;
};

/**
 * Every instance gets the same working folder, and with it the same user-data folder. Pass "pipe"
 * to read what the instance says on stderr.
 */
function start(
  args: string[],
  stderr: 'inherit' | 'pipe' = 'inherit',
): { child: ChildProcess; exit: Promise<number | null> } {
  const { child, exited } = startHost(ENTRY, dir, args, stderr);
  return { child, exit: exited };
}

function readLog(): LogEntry[] {
  try {
    return JSON.parse(readFileSync(join(dir, 'log.json'), 'utf8')) as LogEntry[];
  } catch {
    // The file may not exist yet or may be caught half written. Both count as an empty log, and a
    // polling caller simply looks again.
    return [];
  }
}

/** Waits until the page's log holds an entry that passes the test. */
async function logged(test: (entry: LogEntry) => boolean): Promise<LogEntry> {
  // There is no limit here: an entry that never comes shows up as the test's own timeout.
  for (;;) {
    // The search starts from the beginning of the log, so an older entry that matches answers at
    // once. Tests must ask for something new, such as a close question numbered 2 after one
    // numbered 1.
    const found = readLog().find(test);
    if (found) return found;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Keys typed into the program's main window as the user would: they go to the focused window through the X server. */
async function press(keys: string): Promise<void> {
  const window = await waitForWindow(first!, '^Kelvo Paint$');
  await run('xdotool', ['windowfocus', '--sync', window]);
  await run('xdotool', ['key', keys]);
}

/** The window of the program's open dialog, or null while there is none; not the pop-ups it shows over its fields. */
function openDialog(): Promise<string | null> {
  return programWindow(first!, '^zenity$', async (window) => {
    // The window may vanish between the search and this call; the empty answer then counts as no
    // match.
    const info = await run('xwininfo', ['-id', window]).catch(() => ({ stdout: '' }));
    return info.stdout.includes('Override Redirect State: no');
  });
}

beforeAll(() => {
  if (!existsSync(ENTRY)) throw new Error(`build the host first (npm run build:host): ${ENTRY} is missing`);
  dir = mkdtempSync(join(tmpdir(), 'kelvo-host-e2e-'));
  // The contents don't matter, because these tests follow the files' paths and never decode them.
  for (const name of ['a.PNG', 'b.png', 'c.png']) writeFileSync(join(dir, name), 'not really an image');
});

afterAll(async () => {
  // After a full run the program has already quit and this returns at once; it matters when an
  // earlier test failed.
  await stopProgram(first, firstExit);
  // Removing a folder can meet a file still being closed; it is tried again.
  rmSync(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
});

describe('the desktop program', () => {
  it('hands a file named on the command line to the page as a start-up command', async () => {
    // The option comes first to show that it isn't taken for a file. The name is relative, yet the
    // page must receive the full path within the instance's working folder.
    ({ child: first, exit: firstExit } = start(['--verbose', 'a.PNG']));
    await logged((entry) => entry.startup === join(dir, 'a.PNG'));
    expect(readLog().filter((entry) => entry.startup)).toEqual([{ startup: join(dir, 'a.PNG') }]);
  });

  it('gives the isolated page the bridge, refusing bad arguments and every other origin', async () => {
    const { probe } = await logged((entry) => !!entry.probe);
    // Listed fields must match and others may be present, but the member arrays have to equal the
    // channel tables exactly, order included.
    expect(probe).toMatchObject({
      members: Object.keys(IPC),
      platform: process.platform,
      ioApi: { members: Object.keys(IO_IPC), canConvert: false, kelvoPdf: null },
      elsewhere: 'blocked',
      version: { app: '0.1.0', runtime: process.versions.node },
      isolated: true,
      browserBars: 0,
      roundTrip: { written: 300_001, read: 300_001, same: true },
    });
    // The probe holds these failures as JSON text, so each is parsed before its code is compared.
    expect(JSON.parse(String(probe!.missing))).toMatchObject({ code: 'not-found', detail: 'ENOENT' });
    expect(JSON.parse(String(probe!.badArgs))).toMatchObject({ code: 'engine' });
    const io = probe!.ioApi as { convert: string };
    expect(JSON.parse(io.convert)).toEqual({ code: 'bad-image', message: 'conversion needs macOS (sips)' });
  });

  it("takes a second instance's file and lets the second instance exit", async () => {
    const second = start(['b.png']);
    // Exit code 0 means the file was handed over; the entry awaited next shows that the first
    // instance's page received it.
    expect(await second.exit).toBe(0);
    await logged((entry) => entry.startup === join(dir, 'b.png'));
  });

  it('lets a second start give up, saying why, while the running program is stopped', async () => {
    // SIGSTOP freezes the process without ending it, so it still holds its place as the running
    // instance but cannot reply.
    process.kill(first!.pid!, 'SIGSTOP');
    try {
      const second = start(['b.png'], 'pipe');
      let said = '';
      second.child.stderr!.on('data', (chunk: Buffer) => (said += chunk.toString()));
      expect(await second.exit).toBe(1);
      expect(said).toMatch(/already running but does not answer/);
    } finally {
      // This must run even when an expectation fails, since the later tests need the first
      // instance awake.
      process.kill(first!.pid!, 'SIGCONT');
    }
    expect(first!.exitCode).toBeNull();
  });

  it("opens the system's open dialog from the menu's keys and gives the page the chosen file", async () => {
    await press('ctrl+o');
    const path = join(dir, 'b.png');
    // The path goes into the dialog's location field. Its Return opens the file only once the
    // dialog has listed the file's folder, so Return comes again until the dialog has closed.
    while (!readLog().some((entry) => entry.picked)) {
      // The dialog is looked up afresh in each round, because it may not be open yet or may have
      // closed since.
      const dialog = await openDialog();
      if (dialog && (await focus(dialog))) {
        // Ctrl+L goes to the location field and Ctrl+A selects what an earlier round left there,
        // so typing replaces the path instead of adding to it.
        await run('xdotool', ['key', 'ctrl+l', 'ctrl+a']);
        await run('xdotool', ['type', '--delay', '10', path]);
        // At most five presses, 300 ms apart, and none once this dialog has gone; after that the
        // outer loop checks the log and, if need be, types the path again.
        for (let presses = 0; presses < 5 && (await openDialog()) === dialog; presses++) {
          if (await focus(dialog)) await run('xdotool', ['key', 'Return']);
          await wait(300);
        }
      }
      await wait(100);
    }
    expect(readLog().find((entry) => entry.picked)).toEqual({ picked: [path] });
  });

  it('asks the page before quitting with unsaved work and stays when the answer is cancel', async () => {
    await press('ctrl+q');
    await logged((entry) => entry.closeQuestion === 1);
    // Still running with its window: a later file still reaches the page.
    const third = start(['c.png']);
    // The third instance exits with 0 only after passing its file on, which needs a running first
    // instance.
    expect(await third.exit).toBe(0);
    await logged((entry) => entry.startup === join(dir, 'c.png'));
    expect(first!.exitCode).toBeNull();
  });

  it('quits once the page has discarded its unsaved work', async () => {
    await press('ctrl+q');
    // The cancelled attempt was question 1, so number 2 proves that the page was asked again and
    // not that an old entry was found.
    await logged((entry) => entry.closeQuestion === 2);
    // This waits for the first instance's own exit; a null here would mean that a signal ended it.
    expect(await firstExit).toBe(0);
  });
});
