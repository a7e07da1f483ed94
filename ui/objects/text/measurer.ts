/** A font's height above and below the baseline, in pixels. */
export interface FontMetrics {
  ascent: number;
  descent: number;
}

/** How text is measured; drawing and on-canvas editing share one, so they break lines alike. */
export interface TextMeasurer {
  width(font: string, text: string): number;
  metrics(font: string): FontMetrics;
}

/** The font size of a font description: the first number before "px", 16 without one. */
function fontPixels(font: string): number {
  const match = /(\d+(?:\.\d+)?)px/.exec(font);
  return match ? Number(match[1]) : 16;
}

function fallbackMetrics(font: string): FontMetrics {
  const size = fontPixels(font);
  return { ascent: 0.8 * size, descent: 0.2 * size };
}

/**
 * Measures on a small off-screen surface made on first use; where none exists
 * (under Node), fixed proportions of the font size stand in.
 */
export function defaultMeasurer(): TextMeasurer {
  let ctx: OffscreenCanvasRenderingContext2D | null | undefined;
  let lastFont = '';
  const surface = (font: string) => {
    if (ctx === undefined) {
      ctx = typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(4, 4).getContext('2d');
    }
    if (ctx && font !== lastFont) {
      // A description the surface rejects leaves its previous font in force.
      ctx.font = font;
      lastFont = font;
    }
    return ctx;
  };
  return {
    width(font, text) {
      const c = surface(font);
      return c ? c.measureText(text).width : text.length * fontPixels(font) * 0.55;
    },
    metrics(font) {
      const c = surface(font);
      if (!c) return fallbackMetrics(font);
      const m = c.measureText('Hg');
      const ascent = m.fontBoundingBoxAscent;
      if (!(Number.isFinite(ascent) && ascent > 0)) return fallbackMetrics(font);
      return { ascent, descent: m.fontBoundingBoxDescent };
    },
  };
}

/** The one measurer of the UI side. */
export const measurer: TextMeasurer = defaultMeasurer();

const metricCache = new Map<string, FontMetrics>();

export function measureWidth(font: string, text: string): number {
  return measurer.width(font, text);
}

export function fontMetrics(font: string): FontMetrics {
  let metrics = metricCache.get(font);
  if (!metrics) {
    metrics = measurer.metrics(font);
    metricCache.set(font, metrics);
  }
  return metrics;
}

const clearers: (() => void)[] = [() => metricCache.clear()];

/** Lets the layout cache be emptied with the metrics. */
export function onClearTextCache(clear: () => void): void {
  clearers.push(clear);
}

/** Empties the layout and metric caches: a newly available face can change measurements. */
export function clearTextCache(): void {
  for (const clear of clearers) clear();
}
