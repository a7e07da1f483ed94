/*
 * Runs real child processes, with Node itself as the program, and checks what run answers or how
 * its error reads. Each failure must begin with the program's path, followed by the reason.
 */
import { describe, expect, it } from 'vitest';
import { run, RUN_OUTPUT_LIMIT } from './run.ts';

const node = process.execPath;
const script = (code: string) => ['-e', code];

describe('run', () => {
  it('answers the standard output of a program that succeeds, arguments unchanged', async () => {
    // With -e there is no script path in argv, so argv[1] is the first extra argument.
    expect(await run(node, script('process.stdout.write(process.argv[1])').concat('a b; $(x) "c"'))).toBe(
      'a b; $(x) "c"',
    );
  });

  it.each([
    [
      'a non-zero exit, with its standard error',
      script('console.error(" no good \\n"); process.exit(3)'),
      1000,
      'no good',
    ],
    ['a non-zero exit without standard error', script('process.exit(2)'), 1000, 'exit code 2'],
    ['a program past its time limit', script('setTimeout(() => {}, 10000)'), 300, 'timed out after 300 ms'],
    [
      'too much output',
      script(`process.stdout.write("x".repeat(${RUN_OUTPUT_LIMIT + 1}))`),
      10_000,
      `more than ${RUN_OUTPUT_LIMIT} bytes of output`,
    ],
  ])('fails on %s', async (_name, args, limit, reason) => {
    // In the first row the trimmed standard error takes the place of "exit code 3"; the other rows
    // write none, so run's own words show.
    await expect(run(node, args, limit)).rejects.toThrow(`${node}: ${reason}`);
  });

  it('stops at the time limit while a program it started still holds the output open', async () => {
    // The grandchild writes on until the closed output ends it; waiting for it would outlast the test.
    const grandchild = 'setInterval(() => process.stdout.write("."), 50)';
    const code = `require("child_process").spawn(process.execPath, ["-e", ${JSON.stringify(grandchild)}], { stdio: "inherit" }); setInterval(() => {}, 1000)`;
    // The close event waits for the pipes the grandchild holds, so the answer has to come from the
    // timer.
    await expect(run(node, script(code), 300)).rejects.toThrow(`${node}: timed out after 300 ms`);
  });

  it('fails when the program cannot start', async () => {
    await expect(run('/no/such/program', [])).rejects.toThrow(/^\/no\/such\/program: .*ENOENT/);
  });
});
