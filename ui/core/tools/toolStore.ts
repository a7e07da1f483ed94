import { normalizeColor } from '../color.ts';

/** The brush's settings; the brush engine and the painting tools' option bars read them. */
export interface BrushSettings {
  /** Dab diameter in document pixels, 1 to 500. */
  size: number;
  /** Edge hardness of a dab, 0 to 1. */
  hardness: number;
  /** Stroke opacity, 0.01 to 1. */
  opacity: number;
  /** Distance between dabs as a fraction of the size; no control changes it. */
  spacing: number;
  /** With pen pressure on, pressure shrinks the dabs; off, it sets their strength. */
  pressure: boolean;
}

export const DEFAULT_BRUSH: Readonly<BrushSettings> = Object.freeze({
  size: 12,
  hardness: 0.8,
  opacity: 1,
  spacing: 0.15,
  pressure: true,
});

/** One tool's settings record, stored as a whole under its key ("pencil", "fill", "obj.text" …). */
export type ToolSettingRecord = Readonly<Record<string, unknown>>;

/**
 * The tool state of the window, shared by every open document. Never changed
 * in place: each change makes a new record, so a selected value can be
 * compared by identity.
 */
export interface ToolStore {
  /** The current tool; never stored, so every start begins with the brush. */
  readonly toolId: string;
  readonly primary: string;
  readonly secondary: string;
  /** Recently chosen colours, newest first, no repeats, at most `MAX_RECENT`. */
  readonly recent: readonly string[];
  readonly brush: Readonly<BrushSettings>;
  /** Only the records some control changed; each is read merged over its tool's defaults. */
  readonly settings: Readonly<Record<string, ToolSettingRecord>>;
}

/** The per-user store the preferences live in; `localStorage` in the window. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export const TOOLS_STORAGE_KEY = 'kelvo-paint.tools.v1';
const MAX_RECENT = 12;
/** A burst of changes, such as a slider being dragged, is written once, this long after the last. */
const SAVE_DELAY_MS = 300;

const BRUSH_LIMITS = { size: [1, 500], hardness: [0, 1], opacity: [0.01, 1] } as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function clamp(value: number, [min, max]: readonly [number, number]): number {
  return Math.min(max, Math.max(min, value));
}

/** Each stored field is taken only when it has the right kind; values are not brought into range here. */
function fromStored(stored: unknown): ToolStore {
  const record = isRecord(stored) ? stored : {};
  const brush: BrushSettings = { ...DEFAULT_BRUSH };
  if (isRecord(record.brush)) {
    for (const key of Object.keys(DEFAULT_BRUSH) as (keyof BrushSettings)[]) {
      const value = record.brush[key];
      // A field of another kind (a text size) would break the arithmetic of every stroke.
      if (typeof value === typeof DEFAULT_BRUSH[key]) Object.assign(brush, { [key]: value });
    }
  }
  return {
    toolId: 'brush',
    primary: typeof record.primary === 'string' ? record.primary : '#000000',
    secondary: typeof record.secondary === 'string' ? record.secondary : '#ffffff',
    // Entries that are not texts would break every reader of the list, so they are left out.
    recent: Array.isArray(record.recent)
      ? record.recent.slice(0, MAX_RECENT).filter((c): c is string => typeof c === 'string')
      : [],
    brush,
    settings: isRecord(record.settings) ? (record.settings as Record<string, ToolSettingRecord>) : {},
  };
}

function readStored(storage: KeyValueStore | null): unknown {
  try {
    const text = storage?.getItem(TOOLS_STORAGE_KEY);
    return text ? JSON.parse(text) : null;
  } catch {
    return null;
  }
}

/** The window's storage, or null where there is none or it may not be touched. */
function windowStorage(): KeyValueStore | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

let storage = windowStorage();
let state = fromStored(readStored(storage));
let saveTimer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();

/**
 * Starts the store again from what `storage` holds and saves into it from then
 * on. The module does this with the window's storage when it loads; tests
 * start it over with a storage of their own.
 */
export function loadToolStore(from: KeyValueStore | null): void {
  if (saveTimer !== null) clearTimeout(saveTimer);
  saveTimer = null;
  storage = from;
  state = fromStored(readStored(from));
}

function save(): void {
  saveTimer = null;
  const { primary, secondary, recent, brush, settings } = state;
  try {
    storage?.setItem(TOOLS_STORAGE_KEY, JSON.stringify({ primary, secondary, recent, brush, settings }));
  } catch {
    // Storage full or unavailable: the preferences simply stay unsaved.
  }
}

export function getToolStore(): ToolStore {
  return state;
}

/** The one place the state changes: a new record, the listeners in order, then the save timer anew. */
export function setToolStore(patch: Partial<ToolStore>): void {
  const keys = Object.keys(patch) as (keyof ToolStore)[];
  if (keys.every((key) => Object.is(patch[key], state[key]))) return;
  state = { ...state, ...patch };
  for (const listener of [...listeners]) listener();
  if (saveTimer !== null) clearTimeout(saveTimer);
  saveTimer = setTimeout(save, SAVE_DELAY_MS);
}

export function subscribeToolStore(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** Overlays the patch on the brush and brings size (a whole number), hardness and opacity into range. */
export function setBrush(patch: Partial<BrushSettings>): void {
  const brush = { ...state.brush, ...patch };
  brush.size = clamp(Math.round(brush.size), BRUSH_LIMITS.size);
  brush.hardness = clamp(brush.hardness, BRUSH_LIMITS.hardness);
  brush.opacity = clamp(brush.opacity, BRUSH_LIMITS.opacity);
  setToolStore({ brush });
}

/**
 * Per-field checks of a settings record beyond the kind of the default: a
 * stored value that fails its check (a kind the tool does not know, a number
 * out of range) is replaced by the default.
 */
export type ToolSettingRules<T> = { readonly [K in keyof T]?: (value: T[K]) => boolean };

/** A check that passes only the given values. */
export function allowed<V>(...values: readonly V[]): (value: V) => boolean {
  return (value) => values.includes(value);
}

/** A check that passes finite numbers from `min` to `max`. */
export function within(min: number, max: number): (value: number) => boolean {
  return (value) => Number.isFinite(value) && value >= min && value <= max;
}

/**
 * The defaults themselves when `stored` is no record, else its fields over
 * them. A stored field of another kind than its default (a size stored as
 * text, or null), or one its rule refuses, would reach the tools' arithmetic
 * and the option bars' controls as something they cannot use, so the default
 * stands in for it. The tools and their option bars read through this same
 * filter, so a bar never shows a value the tool does not use.
 */
export function mergeToolSetting<T extends object>(
  stored: unknown,
  defaults: T,
  rules: ToolSettingRules<T> = {},
): T {
  if (!isRecord(stored)) return defaults;
  const checks = rules as Record<string, ((value: unknown) => boolean) | undefined>;
  const fits = Object.entries(stored).filter(([field, value]) => {
    const fallback = (defaults as Record<string, unknown>)[field];
    const check = checks[field];
    if (fallback === undefined) return true;
    // A default of null says nothing of the kind: the rule alone decides.
    if (fallback === null) return check?.(value) ?? true;
    return typeof value === typeof fallback && (check?.(value) ?? true);
  });
  return { ...defaults, ...Object.fromEntries(fits) };
}

/** The defaults themselves when nothing is stored under the key, else the stored fields that pass over them. */
export function getToolSetting<T extends object>(key: string, defaults: T, rules?: ToolSettingRules<T>): T {
  return mergeToolSetting(state.settings[key], defaults, rules);
}

/** Stores `value` as the whole record of the key. */
export function setToolSetting(key: string, value: object): void {
  setToolStore({ settings: { ...state.settings, [key]: value as ToolSettingRecord } });
}

function withRecent(color: string): readonly string[] {
  return [color, ...state.recent.filter((c) => c !== color)].slice(0, MAX_RECENT);
}

/** Text that is no colour is stored unchanged, as it came. */
export function setPrimary(color: string): void {
  const primary = normalizeColor(color);
  setToolStore({ primary, recent: withRecent(primary) });
}

export function setSecondary(color: string): void {
  const secondary = normalizeColor(color);
  setToolStore({ secondary, recent: withRecent(secondary) });
}

export function swapColors(): void {
  setToolStore({ primary: state.secondary, secondary: state.primary });
}

export function resetColors(): void {
  setToolStore({ primary: '#000000', secondary: '#ffffff' });
}
