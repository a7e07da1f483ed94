import { createHash } from 'node:crypto';
import { chmodSync, mkdirSync, rmSync, statSync, unlinkSync } from 'node:fs';
import { connect, createServer, type Server, type Socket } from 'node:net';
import { join } from 'node:path';

/** What a second instance hands to the first. */
export interface HandOver {
  /** Its own arguments, without the program and its script. */
  args: string[];
  /** Its raw argument list. */
  argv: string[];
  cwd: string;
}

/** The longest socket path every Unix-like system takes. */
const MAX_SOCKET_PATH = 103;
const MAX_MESSAGE = 1024 * 1024;

/** The lock's address: a socket in the user-data folder, a named pipe on Windows. */
export function lockAddress(userData: string, platform: string = process.platform): string {
  if (platform === 'win32') {
    return `\\\\.\\pipe\\kelvo-paint-${createHash('sha256').update(userData.toLowerCase()).digest('hex').slice(0, 32)}`;
  }
  return join(userData, 'instance.sock');
}

function isStrings(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

function parseHandOver(text: string): HandOver | null {
  try {
    const value = JSON.parse(text) as Partial<HandOver>;
    if (isStrings(value.args) && isStrings(value.argv) && typeof value.cwd === 'string') {
      return { args: value.args, argv: value.argv, cwd: value.cwd };
    }
  } catch {
    // Not a hand-over: the peer is dropped.
  }
  return null;
}

function listen(address: string): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    // The socket is made inside listen(): made private from its first moment, other users never reach it.
    const umask = process.umask(0o077);
    try {
      server.listen(address, () => {
        server.off('error', reject);
        resolve(server);
      });
    } finally {
      process.umask(umask);
    }
  });
}

/** Connects to a running instance; null when nobody listens at the address. */
function reach(address: string): Promise<Socket | null> {
  return new Promise((resolve, reject) => {
    const socket = connect(address);
    socket.once('connect', () => resolve(socket));
    socket.once('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'ECONNREFUSED' || error.code === 'ENOENT') resolve(null);
      else reject(error);
    });
  });
}

function handOver(socket: Socket, message: HandOver): Promise<void> {
  return new Promise((resolve, reject) => {
    socket.setEncoding('utf8');
    socket.on('data', () => socket.end());
    socket.once('close', () => resolve());
    socket.once('error', reject);
    socket.write(`${JSON.stringify(message)}\n`);
  });
}

function serve(server: Server, onSecond: (message: HandOver) => void): void {
  server.on('connection', (socket) => {
    let text = '';
    socket.setEncoding('utf8');
    socket.on('error', () => socket.destroy());
    socket.on('data', (chunk: string) => {
      text += chunk;
      if (text.length > MAX_MESSAGE) return void socket.destroy();
      const end = text.indexOf('\n');
      if (end < 0) return;
      const message = parseHandOver(text.slice(0, end));
      if (message) onSecond(message);
      socket.end('ok\n');
    });
  });
}

/**
 * Runs the work while holding a short-lived lock on the socket's place, so
 * that two instances starting together cannot both find a stale socket and
 * each remove the other's new one. A lock left by a crash inside this
 * moment is taken over once it is a few seconds old.
 */
async function exclusively<T>(lockDir: string, work: () => Promise<T>): Promise<T> {
  for (;;) {
    try {
      mkdirSync(lockDir);
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const madeAt = statSync(lockDir, { throwIfNoEntry: false })?.mtimeMs ?? Date.now();
      if (Date.now() - madeAt > 5000) rmSync(lockDir, { recursive: true, force: true });
      else await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
  try {
    return await work();
  } finally {
    rmSync(lockDir, { recursive: true, force: true });
  }
}

/**
 * Takes the single-instance lock: the listening server while this instance
 * holds it, or null after the message went to the instance that holds it.
 * A socket left by a crashed instance, at which nobody listens, is replaced.
 * Only the user can reach the socket.
 */
export async function takeSingleInstanceLock(
  userData: string,
  message: HandOver,
  onSecond: (message: HandOver) => void,
  platform: string = process.platform,
): Promise<Server | null> {
  const address = lockAddress(userData, platform);
  if (platform !== 'win32' && address.length > MAX_SOCKET_PATH) {
    console.warn(
      `[host] the user-data folder's path is too long for the single-instance socket; running without it: ${address}`,
    );
    return createServer();
  }
  mkdirSync(userData, { recursive: true });
  // A named pipe vanishes with its process, so only a socket file can be stale.
  const guarded = <T>(work: () => Promise<T>) =>
    platform === 'win32' ? work() : exclusively(`${address}.lock`, work);
  return guarded(async () => {
    for (;;) {
      try {
        const server = await listen(address);
        if (platform !== 'win32') chmodSync(address, 0o600);
        serve(server, onSecond);
        return server;
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
      }
      const peer = await reach(address);
      if (peer) {
        await handOver(peer, message);
        return null;
      }
      if (platform !== 'win32') unlinkSync(address);
    }
  });
}
