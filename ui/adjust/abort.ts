/** The failure of a superseded computation: callers treat it as no result, never as an error. */
export function abortError(): Error {
  const error = new Error('aborted');
  error.name = 'AbortError';
  return error;
}

export function isAbort(e: unknown): boolean {
  return !!e && (e as { name?: unknown }).name === 'AbortError';
}
