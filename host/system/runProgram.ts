import { execFile, spawn, type ChildProcess } from 'node:child_process';

/** Programs the host waits for, such as an open dialog, which must not outlive it. */
const running = new Set<ChildProcess>();

/** Ends the programs the host still waits for; called as the host exits. */
export function stopPrograms(): void {
  for (const child of running) child.kill();
  running.clear();
}

export interface RunResult {
  code: number;
  stdout: Buffer;
  stderr: string;
}

export interface RunOptions {
  timeoutMs?: number;
  env?: NodeJS.ProcessEnv;
  /** Written to the program's standard input, which is then closed. */
  input?: Uint8Array;
}

/** The failure of a program that is not installed, naming what it was needed for. */
export function missingProgram(program: string, purpose: string): Error {
  return new Error(`${program} is not installed; it is needed ${purpose}.`);
}

function isMissing(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'ENOENT';
}

/**
 * Runs a program directly, never through a shell, with the arguments as
 * given, and answers its exit code and output; a program that is not
 * installed fails with a message saying so.
 */
export function runProgram(
  program: string,
  args: readonly string[],
  purpose: string,
  options: RunOptions = {},
): Promise<RunResult> {
  return new Promise((resolve, reject) => {
    const child = execFile(
      program,
      args,
      {
        encoding: 'buffer',
        timeout: options.timeoutMs ?? 0,
        maxBuffer: 512 * 1024 * 1024,
        env: options.env,
        windowsHide: true,
      },
      (error, stdout, stderr) => {
        if (error && isMissing(error)) return reject(missingProgram(program, purpose));
        if (error && typeof error.code !== 'number') return reject(error);
        resolve({
          code: typeof error?.code === 'number' ? error.code : 0,
          stdout,
          stderr: stderr.toString('utf8').trim(),
        });
      },
    );
    running.add(child);
    child.once('exit', () => running.delete(child));
    child.stdin?.on('error', () => {});
    child.stdin?.end(options.input);
  });
}

/**
 * Hands bytes to a program that stays behind to serve them (the clipboard
 * owners of X11 and Wayland fork and keep running): done when the program
 * started with them has exited, without waiting for what it left running.
 */
export function feedProgram(
  program: string,
  args: readonly string[],
  input: Uint8Array,
  purpose: string,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(program, args, { stdio: ['pipe', 'ignore', 'pipe'], shell: false });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
    child.on('error', (error) => reject(isMissing(error) ? missingProgram(program, purpose) : error));
    child.on('exit', (code) => {
      child.stderr.destroy();
      if (code === 0) resolve();
      else reject(new Error(`${program}: ${stderr.trim() || `exit code ${code}`}`));
    });
    child.stdin.on('error', () => {});
    child.stdin.end(input);
  });
}

/**
 * Starts a program that hands something on to the desktop (a file or an
 * address to open) and lives on by itself. Answers the failure text, or ""
 * once it has exited cleanly or has been running for `waitMs`: some openers
 * only return when the application they started ends.
 */
export function launchDetached(
  program: string,
  args: readonly string[],
  purpose: string,
  waitMs = 10_000,
): Promise<string> {
  return new Promise((resolve) => {
    const child = spawn(program, args, { stdio: 'ignore', detached: true, shell: false, windowsHide: true });
    const timer = setTimeout(() => resolve(''), waitMs);
    timer.unref();
    child.on('error', (error) => {
      clearTimeout(timer);
      resolve(isMissing(error) ? missingProgram(program, purpose).message : error.message);
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve(code === 0 ? '' : `${program} exited with code ${code}`);
    });
    child.unref();
  });
}
