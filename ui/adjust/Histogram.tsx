/*
 * Draws the brightness distribution of an image on a canvas, with lines at the levels positions.
 * The bins are memoised by the image object, so moving a level repaints without another pass over
 * the pixels. One layout effect puts the element's measured size into state; the other sizes the
 * canvas from it and repaints.
 */
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { RgbaImage } from '../core/image.ts';
import { lumaHistogram } from './lumaHistogram.ts';

export interface HistogramProps {
  image: RgbaImage;
  inBlack: number;
  inWhite: number;
  gamma: number;
}

/** Bars of ln(1 + bin) against the largest, and the three levels markers. */
function draw(canvas: HTMLCanvasElement, bins: Float64Array, props: HistogramProps, dpr: number): void {
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  const { width, height } = canvas;
  ctx.clearRect(0, 0, width, height);
  const style = getComputedStyle(canvas);
  let m = 0;
  // The logarithm keeps small bins visible beside a tall peak: with a largest bin of 1000, a bin
  // of 10 gets about 35% of the height instead of 1%.
  for (const bin of bins) m = Math.max(m, Math.log1p(bin));
  ctx.fillStyle = style.color;
  if (m > 0) {
    for (let i = 0; i < 256; i++) {
      const h = (Math.log1p(bins[i]!) / m) * height;
      ctx.fillRect((i / 256) * width, height - h, width / 256 + 0.5, h);
    }
  }
  ctx.strokeStyle = style.getPropertyValue('--color-accent').trim() || '#8b5cf6';
  ctx.lineWidth = dpr;
  const { inBlack, inWhite, gamma } = props;
  // The input level that this gamma maps to half: for 0..255, gamma 1 gives 127.5 and gamma 2
  // gives 63.75.
  const midtones = inBlack + (inWhite - inBlack) * 0.5 ** gamma;
  for (const [value, dashed] of [
    [inBlack, false],
    [inWhite, false],
    [midtones, true],
  ] as const) {
    const x = Math.round((value / 255) * (width - 1)) + 0.5;
    ctx.setLineDash(dashed ? [3 * dpr, 3 * dpr] : []);
    ctx.beginPath();
    ctx.moveTo(x, 0);
    ctx.lineTo(x, height);
    ctx.stroke();
  }
}

/** The luma histogram of the pixels that levels changes, for its dialog. */
export function Histogram(props: HistogramProps) {
  const { image, inBlack, inWhite, gamma } = props;
  const bins = useMemo(() => lumaHistogram(image), [image]);
  const ref = useRef<HTMLCanvasElement>(null);
  // Starts at zero; the observer reports once soon after `observe`, and that brings the first
  // full-size drawing.
  const [size, setSize] = useState({ width: 0, height: 0 });

  useLayoutEffect(() => {
    const canvas = ref.current!;
    const observer = new ResizeObserver(([entry]) => {
      const box = entry!.contentRect;
      setSize({ width: box.width, height: box.height });
    });
    observer.observe(canvas);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const canvas = ref.current!;
    const dpr = window.devicePixelRatio || 1;
    // Setting the size also resets the context, so `draw` has to follow. The minimum of 1 covers
    // the unmeasured element.
    canvas.width = Math.max(1, Math.round(size.width * dpr));
    canvas.height = Math.max(1, Math.round(size.height * dpr));
    draw(canvas, bins, { image, inBlack, inWhite, gamma }, dpr);
  }, [bins, image, inBlack, inWhite, gamma, size]);

  return <canvas ref={ref} className="adjust-histogram" aria-hidden="true" />;
}
