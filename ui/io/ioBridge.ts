import type { HostApi, IoApi } from '../../bridge/HostApi.ts';
import { appError } from '../core/errors.ts';

/** The host's operations: the desktop host's bridge, or the in-memory one the UI installs without it. */
export function hostApi(): HostApi {
  const api = typeof window === 'undefined' ? undefined : window.api;
  if (!api) throw appError('engine', 'no host bridge');
  return api;
}

/** The host's external programs, or null where the host offers none (as on the in-memory bridge). */
export function ioBridge(): IoApi | null {
  return (typeof window === 'undefined' ? undefined : window.ioApi) ?? null;
}

/** Whether a failure is the user's cancel, which routes end silently. */
export function isCancelled(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  return text.includes('"message":"cancelled"');
}
