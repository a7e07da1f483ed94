import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import type { Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { lockAddress, takeSingleInstanceLock, type HandOver } from './singleInstance.ts';

let dir = '';
const servers: Server[] = [];
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kelvo-lock-'));
});
afterEach(async () => {
  await Promise.all(servers.splice(0).map((server) => new Promise((resolve) => server.close(resolve))));
  rmSync(dir, { recursive: true, force: true });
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
  await new Promise((resolve) => child.stdout.once('data', resolve));
  child.kill('SIGKILL');
  await new Promise((resolve) => child.once('exit', resolve));
}

describe('the single-instance lock', () => {
  it('is taken by the first instance, in the user-data folder, reachable by its user only', async () => {
    expect(await first([])).not.toBeNull();
    expect(lockAddress(dir, 'linux')).toBe(join(dir, 'instance.sock'));
    expect(statSync(join(dir, 'instance.sock')).mode & 0o777).toBe(0o600);
  });

  it("hands a second instance's arguments and folder to the first and refuses it", async () => {
    const received: HandOver[] = [];
    await first(received);
    expect(await takeSingleInstanceLock(dir, message(['b.png']), () => {})).toBeNull();
    expect(received).toEqual([message(['b.png'])]);
  });

  it('replaces a socket left by a crashed instance', async () => {
    await staleSocket(join(dir, 'instance.sock'));
    expect(existsSync(join(dir, 'instance.sock'))).toBe(true);
    const received: HandOver[] = [];
    expect(await first(received)).not.toBeNull();
    expect(await takeSingleInstanceLock(dir, message(['c.png']), () => {})).toBeNull();
    expect(received).toEqual([message(['c.png'])]);
  });

  it('lets only one of two instances that start together over a stale socket hold it', async () => {
    await staleSocket(join(dir, 'instance.sock'));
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
