/**
 * The page a field's text names: a decimal number with blanks allowed around
 * it (the empty text counting as 0), rounded to the nearest page, halves up;
 * null unless that is a page from 1 to n.
 */
export function pageNumber(text: string, n: number): number | null {
  const trimmed = text.trim();
  if (trimmed !== '' && !/^[+-]?(\d+\.?\d*|\.\d+)$/.test(trimmed)) return null;
  const page = Math.floor(Number(trimmed) + 0.5);
  return page >= 1 && page <= n ? page : null;
}
