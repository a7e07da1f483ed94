/*
 * Runs the single-instance lock against real sockets, with both instances played by calls inside
 * this one process. Each test gets a fresh folder name, whose hash gives it a socket address of
 * its own. Servers that take the lock go into a shared list, which the cleanup closes before it
 * removes the files. Only the stale-socket tests need a child process, since a socket file must
 * outlive its listener.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { lockAddress, lockFolder, takeSingleInstanceLock, type HandOver } from './singleInstance.ts';

let dir = '';
let socket = '';
const servers: Server[] = [];
// The folder serves only as the user-data path to hash; the socket itself lies in lockFolder(), so
// the cleanup removes it separately.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kelvo-lock-'));
  socket = lockAddress(dir, 'linux');
});
afterEach(async () => {
  // splice(0) empties the list while handing over its servers, so the next test starts with none.
  await Promise.all(servers.splice(0).map((server) => new Promise((resolve) => server.close(resolve))));
  rmSync(dir, { recursive: true, force: true });
  rmSync(socket, { recursive: true, force: true });
});

const message = (args: string[]): HandOver => ({ args, argv: ['node', 'main.js', ...args], cwd: '/work' });

async function first(received: HandOver[]) {
  const server = await takeSingleInstanceLock(dir, message([]), (got) => received.push(got));
  if (server) servers.push(server);
  return server;
}

/** A socket file left behind by a process that was killed while it listened. */
async function staleSocket(address: string): Promise<void> {
  const child = spawn(
    process.execPath,
    ['-e', `require('net').createServer().listen(${JSON.stringify(address)}, () => console.log('up'))`],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  // The child prints from its listen callback, so the first output means the socket file exists.
  await new Promise((resolve) => child.stdout.once('data', resolve));
  // SIGKILL gives the child no chance to remove its socket file; waiting for the exit then ensures
  // that nobody listens there.
  child.kill('SIGKILL');
  await new Promise((resolve) => child.once('exit', resolve));
}

describe('the single-instance lock', () => {
  it("is taken by the first instance, in the user's private lock folder, reachable by its user only", async () => {
    expect(await first([])).not.toBeNull();
    expect(socket.startsWith(`${lockFolder()}/`)).toBe(true);
    expect(statSync(lockFolder()).mode & 0o777).toBe(0o700);
    expect(statSync(socket).mode & 0o777).toBe(0o600);
  });

  it('holds for a user-data folder whose path is longer than any socket path', async () => {
    const deep = join(dir, 'x'.repeat(200));
    const received: HandOver[] = [];
    const server = await takeSingleInstanceLock(deep, message([]), (got) => received.push(got));
    servers.push(server!);
    // The socket name adds 22 characters to the folder: a slash, 16 hash digits and ".sock". The
    // 200-letter folder name never enters the path.
    expect(lockAddress(deep, 'linux').length).toBeLessThanOrEqual(103);
    expect(await takeSingleInstanceLock(deep, message(['d.png']), () => {})).toBeNull();
    expect(received).toEqual([message(['d.png'])]);
  });

  // The rows hold functions because the table is built before beforeEach has set the socket path.
  it.each([
    ['a folder', () => mkdirSync(socket)],
    ['a plain file', () => writeFileSync(socket, '')],
  ])("is taken over %s found at the socket's place", async (_name, place) => {
    place();
    expect(await first([])).not.toBeNull();
    expect(statSync(socket).isSocket()).toBe(true);
  });

  it('fails in a short time, leaving the running instance alone, when that instance does not answer', async () => {
    // A stopped instance: the system accepts the connection, nobody reads or answers.
    const held: Socket[] = [];
    const silent = createServer((connection) => held.push(connection));
    await new Promise<void>((resolve) => silent.listen(socket, resolve));
    servers.push(silent);
    // The address is in use, so this call connects and sends its message, then gives up after 200
    // ms instead of the default 5000.
    const second = takeSingleInstanceLock(dir, message(['e.png']), () => {}, 'linux', { timeoutMs: 200 });
    await expect(second).rejects.toThrow(/already running but does not answer/);
    // The rejection leaves the retry loop before the step that deletes a stale socket.
    expect(statSync(socket).isSocket()).toBe(true);
    // server.close() waits for open connections, so leaving these open could hang the cleanup.
    for (const connection of held) connection.destroy();
  });

  it("hands a second instance's arguments and folder to the first and refuses it", async () => {
    const received: HandOver[] = [];
    await first(received);
    expect(await takeSingleInstanceLock(dir, message(['b.png']), () => {})).toBeNull();
    // No wait is needed: the first instance calls its callback before it answers, and the second
    // returns null only after that answer.
    expect(received).toEqual([message(['b.png'])]);
  });

  it('replaces a socket left by a crashed instance', async () => {
    await staleSocket(socket);
    expect(existsSync(socket)).toBe(true);
    const received: HandOver[] = [];
    expect(await first(received)).not.toBeNull();
    expect(await takeSingleInstanceLock(dir, message(['c.png']), () => {})).toBeNull();
    expect(received).toEqual([message(['c.png'])]);
  });

  // The ".lock" folder makes the two take turns: one replaces the stale socket and listens, the
  // other then finds it in use and hands over. Either may win, so only the counts are checked.
  it('lets only one of two instances that start together over a stale socket hold it', async () => {
    await staleSocket(socket);
    const received: HandOver[] = [];
    const results = await Promise.all([
      takeSingleInstanceLock(dir, message(['x.png']), (got) => received.push(got)),
      takeSingleInstanceLock(dir, message(['y.png']), (got) => received.push(got)),
    ]);
    servers.push(...results.filter((server): server is Server => server !== null));
    expect(results.filter((server) => server !== null)).toHaveLength(1);
    expect(received).toHaveLength(1);
  });
});
