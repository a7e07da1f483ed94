import { spawn } from 'node:child_process';

export const RUN_TIMEOUT_MS = 60_000;
/** The most output taken from a program: 4 MiB. */
export const RUN_OUTPUT_LIMIT = 4 * 1024 * 1024;

/**
 * Runs a system program directly (no command shell), the arguments as given,
 * and answers its standard output as text. It fails when the program cannot
 * start, exits other than with 0, outlives the time limit (it is then
 * stopped) or writes more than 4 MiB; the message is the program, ": " and
 * its trimmed standard error, or the failure's own words when that is empty.
 */
export function run(program: string, args: readonly string[], timeoutMs = RUN_TIMEOUT_MS): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(program, args, {
      stdio: ['ignore', 'pipe', 'pipe'],
      shell: false,
      windowsHide: true,
    });
    const out: Buffer[] = [];
    let outBytes = 0;
    let stderr = '';
    let done = false;
    /** Answers once: the output, or the failure's reason when one is given. */
    const settle = (failure: string | null) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      if (failure === null) resolve(Buffer.concat(out).toString('utf8'));
      else reject(new Error(`${program}: ${stderr.trim() || failure}`));
    };
    // Answered at once: a program it started may hold the output open long after it is gone.
    const stop = (reason: string) => {
      child.kill('SIGKILL');
      child.stdout.destroy();
      child.stderr.destroy();
      settle(reason);
    };
    const timer = setTimeout(() => stop(`timed out after ${timeoutMs} ms`), timeoutMs);
    child.stdout.on('data', (chunk: Buffer) => {
      outBytes += chunk.length;
      if (outBytes > RUN_OUTPUT_LIMIT) stop(`more than ${RUN_OUTPUT_LIMIT} bytes of output`);
      else out.push(chunk);
    });
    child.stderr.on('data', (chunk: Buffer) => {
      // Standard error only explains a failure; a little of it is enough.
      if (stderr.length < 64 * 1024) stderr += chunk.toString('utf8');
    });
    child.on('error', (error) => settle(error.message));
    child.on('close', (code, signal) =>
      settle(code === 0 ? null : code === null ? `stopped by ${signal}` : `exit code ${code}`),
    );
  });
}
