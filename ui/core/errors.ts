import { t } from '../i18n/t.ts';

/** The classes of failure the system reports; each has a text under "err." + code. */
export const CODES = new Set([
  'not-found',
  'io',
  'bad-image',
  'bad-project',
  'not-implemented',
  'engine',
] as const);
export type ErrorCode = typeof CODES extends Set<infer C> ? C : never;

export interface AppError {
  code: ErrorCode;
  /** The technical message, possibly empty. */
  message: string;
  detail?: string;
}

function isCode(value: string): value is ErrorCode {
  return (CODES as Set<string>).has(value);
}

/**
 * A classified failure. Its message is the compact JSON of the record, the
 * same text the host and the in-memory bridge build, so it survives any
 * channel that carries only an error's message.
 */
export function appError(code: ErrorCode, message: string, detail?: string): Error {
  const record: AppError = detail === undefined ? { code, message } : { code, message, detail };
  return new Error(JSON.stringify(record));
}

/** The text of any failure value; a value without a text form gives its tag, never a failure. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    if (value instanceof Error)
      return typeof value.message === 'string' ? value.message : String(value.message);
    return String(value);
  } catch {
    // Records without a prototype, or whose own text conversion fails.
    try {
      return Object.prototype.toString.call(value);
    } catch {
      return '';
    }
  }
}

/**
 * Reads any failure value as an `AppError`; never fails. The JSON may follow
 * other words (the message channel prefixes a failure's message).
 */
export function toAppError(value: unknown): AppError {
  const text = textOf(value);
  const start = text.indexOf('{');
  if (start >= 0) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text.slice(start));
    } catch {
      parsed = undefined;
    }
    if (parsed && typeof parsed === 'object' && typeof (parsed as { code?: unknown }).code === 'string') {
      const record = parsed as { code: string; message?: unknown; detail?: unknown };
      const error: AppError = {
        code: isCode(record.code) ? record.code : 'engine',
        message: typeof record.message === 'string' ? record.message : '',
      };
      if (typeof record.detail === 'string') error.detail = record.detail;
      return error;
    }
  }
  return { code: 'engine', message: text };
}

/** The technical lines an error alert shows under its message. */
export function errorDetail(error: AppError): string {
  return [error.message, error.detail]
    .filter((part): part is string => !!part)
    .join('\n\n')
    .trim();
}

/** The message an error alert shows for the failure's class, in the current language. */
export function errorText(error: AppError): string {
  return t(`err.${error.code}`);
}
