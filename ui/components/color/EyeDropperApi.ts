/** The platform's screen colour picker, as far as the colour dialog uses it. */
export interface ScreenColorPicker {
  /** Answers the picked colour as six-digit sRGB hex; fails when the user cancels. */
  open(): Promise<{ sRGBHex: string }>;
}

export type ScreenColorPickerClass = new () => ScreenColorPicker;

/** The platform's screen colour picker, or null where it has none. */
export function EyeDropperApi(): ScreenColorPickerClass | null {
  const api = (globalThis as { EyeDropper?: unknown }).EyeDropper;
  return typeof api === 'function' ? (api as ScreenColorPickerClass) : null;
}
