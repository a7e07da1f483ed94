/** The failure classes the UI knows; the same set as the UI's `AppError` codes. */
export type ErrorCode = 'not-found' | 'io' | 'bad-image' | 'bad-project' | 'not-implemented' | 'engine';

/** The text of any thrown value: its message, or its text form when it has none. */
export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message || String(error);
  return String(error);
}

/**
 * A failure whose message is the JSON text of {code, message, detail}, the
 * envelope the UI reads back from the first "{" of a failure's message.
 */
export function envelope(code: ErrorCode, message: string, detail?: string): Error {
  return new Error(JSON.stringify(detail === undefined ? { code, message } : { code, message, detail }));
}

/** True when the message already holds an envelope, so that wrapping it again would hide its code. */
export function isEnvelope(message: string): boolean {
  const start = message.indexOf('{');
  if (start < 0) return false;
  try {
    const parsed: unknown = JSON.parse(message.slice(start));
    return (
      typeof parsed === 'object' && parsed !== null && typeof (parsed as { code?: unknown }).code === 'string'
    );
  } catch {
    return false;
  }
}

function systemCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code !== '' ? code : undefined;
}

/**
 * A file read's or write's failure, classified: "not-found" for ENOENT, "io"
 * for any other system error code, "engine" for everything else; the system
 * code goes along as the detail.
 */
export function fileFailure(error: unknown): Error {
  const code = systemCode(error);
  const kind: ErrorCode = code === 'ENOENT' ? 'not-found' : code && /^E[A-Z]+$/.test(code) ? 'io' : 'engine';
  return envelope(kind, messageOf(error), code);
}
