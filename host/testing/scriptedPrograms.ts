/*
 * Builds an ExternalPrograms object from a list of paths and two optional callbacks, so that a
 * test decides what exists and can read each run and launch in `calls`.
 */
import type { ExternalPrograms } from '../external/kelvoPdf.ts';

/** Scripted programs: the paths that exist, what each program run answers, and every call made. */
export function scriptedPrograms(
  platform: string,
  options: {
    env?: NodeJS.ProcessEnv;
    paths?: string[];
    run?: (program: string, args: readonly string[]) => string | Promise<string>;
    launch?: (program: string, args: readonly string[]) => Promise<void>;
  } = {},
): ExternalPrograms & { calls: string[][] } {
  const calls: string[][] = [];
  const paths = new Set(options.paths ?? []);
  return {
    platform,
    env: options.env ?? {},
    calls,
    exists: (path) => paths.has(path),
    run: async (program, args) => {
      calls.push(['run', program, ...args]);
      // The call is already recorded, so a run that fails still shows in `calls`; launch without a
      // script succeeds instead.
      if (!options.run) throw new Error(`${program}: not here`);
      return options.run(program, args);
    },
    launch: async (program, args) => {
      calls.push(['launch', program, ...args]);
      await options.launch?.(program, args);
    },
  };
}
