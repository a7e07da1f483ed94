import type { ArgKind } from '../bridge/channels.ts';
import { WINDOW_ACTIONS } from '../bridge/windowActions.ts';

type Check = (value: unknown) => boolean;

const isString = (value: unknown): value is string => typeof value === 'string';
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const optional =
  (check: Check): Check =>
  (value) =>
    value === undefined || check(value);
/** A path the file system can be asked about: text without the NUL that no path holds. */
const isPath = (value: unknown) => isString(value) && value !== '' && !value.includes('\0');
const optionalFlag = optional((value) => typeof value === 'boolean');

function isMenuItem(value: unknown): boolean {
  return (
    isRecord(value) &&
    isString(value.id) &&
    isString(value.label) &&
    optional(isString)(value.accelerator) &&
    optionalFlag(value.registerAccelerator) &&
    optionalFlag(value.enabled) &&
    optionalFlag(value.checked) &&
    optionalFlag(value.separatorBefore)
  );
}

function isMenuSpec(value: unknown): boolean {
  return (
    isRecord(value) &&
    (value.lang === 'en' || value.lang === 'lv') &&
    Array.isArray(value.menus) &&
    value.menus.every(
      (menu) =>
        isRecord(menu) &&
        isString(menu.id) &&
        isString(menu.label) &&
        Array.isArray(menu.items) &&
        menu.items.every(isMenuItem),
    )
  );
}

const CHECKS: Record<ArgKind, Check> = {
  path: isPath,
  'path?': optional(isString),
  'text?': optional(isString),
  'formats?': optional((value) => Array.isArray(value) && value.every(isString)),
  bytes: (value) => value instanceof Uint8Array || value instanceof ArrayBuffer,
  boolean: (value) => typeof value === 'boolean',
  settingsPatch: isRecord,
  menuSpec: isMenuSpec,
  convertKind: (value) => value === 'heic' || value === 'tiff',
  action: isString,
  startupCommand: (value) => isRecord(value) && value.kind === 'open' && isString(value.path),
  windowAction: (value) => (WINDOW_ACTIONS as readonly unknown[]).includes(value),
};

/**
 * The arguments of a message checked against its row of the channel table,
 * bytes given as a raw buffer turned into a byte array; null when they do not
 * fit. Arguments left out at the end count as undefined, extra ones do not fit.
 */
export function checkArgs(kinds: readonly ArgKind[], args: readonly unknown[]): unknown[] | null {
  if (args.length > kinds.length) return null;
  const checked: unknown[] = [];
  for (const [index, kind] of kinds.entries()) {
    const value = args[index];
    if (!CHECKS[kind](value)) return null;
    checked.push(value instanceof ArrayBuffer ? new Uint8Array(value) : value);
  }
  return checked;
}
