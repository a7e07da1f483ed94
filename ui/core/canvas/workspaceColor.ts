/** The workspace colour when the style defines none. */
const FALLBACK = '#e9e7e3';

/**
 * The colour of the workspace around the page: the style's `--color-canvas`,
 * which follows the light or dark scheme. Read again when the scheme changes.
 */
export function workspaceColor(): string {
  const value = getComputedStyle(document.documentElement).getPropertyValue('--color-canvas').trim();
  return value || FALLBACK;
}
