import { createHash } from 'node:crypto';
import { chmodSync, lstatSync, mkdirSync, rmSync, statSync } from 'node:fs';
import { connect, createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { isAbsolute, join } from 'node:path';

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
/** How long a second instance waits for the running one to take its arguments. */
export const HAND_OVER_TIMEOUT = 5000;

const hashOf = (userData: string) => createHash('sha256').update(userData).digest('hex');

/**
 * The user's own short folder for the lock's socket: the session's runtime
 * folder when the system gives one, else the temporary folder, or "/tmp"
 * when that is too long for a socket path.
 */
export function lockFolder(env: NodeJS.ProcessEnv = process.env): string {
  const uid = process.getuid?.() ?? 0;
  const runtime = env.XDG_RUNTIME_DIR;
  const base = runtime && isAbsolute(runtime) ? runtime : tmpdir();
  const folder = join(base, `kelvo-paint-${uid}`);
  // The socket's own name takes 22 characters after the folder.
  return folder.length + 22 <= MAX_SOCKET_PATH ? folder : join('/tmp', `kelvo-paint-${uid}`);
}

/**
 * The lock's address: a named pipe on Windows; elsewhere a socket in the
 * user's private lock folder, named by a hash of the user-data folder, so
 * that its path is short whatever the user-data folder's length.
 */
export function lockAddress(
  userData: string,
  platform: string = process.platform,
  folder = lockFolder(),
): string {
  if (platform === 'win32') return `\\\\.\\pipe\\kelvo-paint-${hashOf(userData.toLowerCase()).slice(0, 32)}`;
  return join(folder, `${hashOf(userData).slice(0, 16)}.sock`);
}

/**
 * Makes the lock folder, or checks the one found: a real folder of this
 * user's that no one else may enter. Another user's folder, or a link in its
 * place, could let that user take or watch the lock, so it is refused.
 */
function privateFolder(folder: string): void {
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  const stats = lstatSync(folder);
  const uid = process.getuid?.();
  if (!stats.isDirectory() || (uid !== undefined && stats.uid !== uid)) {
    throw new Error(
      `The single-instance lock folder ${folder} is not this user's own; remove it and start again.`,
    );
  }
  if ((stats.mode & 0o077) !== 0) chmodSync(folder, 0o700);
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

/** The running instance did not answer in time: it may be stopped, or hang. */
function noAnswer(): Error {
  return new Error(
    'Kelvo Paint is already running but does not answer. Bring it back or end it, then start again.',
  );
}

/**
 * Hands the message to the instance listening at the address: true once it
 * answered, false when nobody listens there. Fails when the instance does
 * not answer within the time limit.
 */
function handOver(address: string, message: HandOver, timeoutMs: number): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const socket: Socket = connect(address);
    let connected = false;
    const timer = setTimeout(() => {
      socket.destroy();
      reject(noAnswer());
    }, timeoutMs);
    const settle = (done: () => void) => {
      clearTimeout(timer);
      done();
    };
    socket.setEncoding('utf8');
    socket.once('connect', () => {
      connected = true;
      socket.write(`${JSON.stringify(message)}\n`);
    });
    socket.on('data', () => socket.end());
    socket.once('close', () => settle(() => (connected ? resolve(true) : undefined)));
    socket.once('error', (error: NodeJS.ErrnoException) => {
      if (!connected && (error.code === 'ECONNREFUSED' || error.code === 'ENOENT'))
        settle(() => resolve(false));
      else settle(() => reject(error));
    });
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
 * A socket left by a crashed instance, at which nobody listens, is replaced,
 * and so is anything else found at the socket's place in the private folder.
 * Only the user can reach the socket. Fails when the running instance does
 * not take the message in time.
 */
export async function takeSingleInstanceLock(
  userData: string,
  message: HandOver,
  onSecond: (message: HandOver) => void,
  platform: string = process.platform,
  { folder = lockFolder(), timeoutMs = HAND_OVER_TIMEOUT }: { folder?: string; timeoutMs?: number } = {},
): Promise<Server | null> {
  const address = lockAddress(userData, platform, folder);
  if (platform !== 'win32') privateFolder(folder);
  // A named pipe vanishes with its process, so only a socket file can be stale.
  const guarded = <T>(work: () => Promise<T>) =>
    platform === 'win32' ? work() : exclusively(`${address}.lock`, work);
  return guarded(async () => {
    for (;;) {
      if (platform !== 'win32' && !lstatSync(address, { throwIfNoEntry: false })?.isSocket()) {
        rmSync(address, { recursive: true, force: true });
      }
      try {
        const server = await listen(address);
        if (platform !== 'win32') chmodSync(address, 0o600);
        serve(server, onSecond);
        return server;
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
      }
      if (await handOver(address, message, timeoutMs)) return null;
      if (platform !== 'win32') rmSync(address, { force: true });
    }
  });
}
