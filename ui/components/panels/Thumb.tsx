import { useEffect, useRef } from 'react';
import type { Layer } from '../../core/document.ts';
import type { Editor } from '../../core/Editor.ts';
import { drawLayerThumb, THUMB_HEIGHT, THUMB_WIDTH } from './drawLayerThumb.ts';

/** A burst of changes redraws a thumbnail once, this long after the last of them. */
export const THUMB_DELAY_MS = 120;

export interface ThumbProps {
  editor: Editor;
  layer: Layer;
  /** The editor's version: a stroke raises it when it ends, so thumbnails follow strokes, not their moves. */
  version: number;
}

export function Thumb({ editor, layer, version }: ThumbProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  const bitmap = layer.bitmap;

  // Each change cancels the pending redraw and starts the delay again.
  useEffect(() => {
    const timer = setTimeout(() => {
      if (ref.current) drawLayerThumb(ref.current, layer, editor.doc);
    }, THUMB_DELAY_MS);
    return () => clearTimeout(timer);
  }, [editor, layer, bitmap, version]);

  return (
    <canvas ref={ref} className="layer-thumb" width={THUMB_WIDTH} height={THUMB_HEIGHT} aria-hidden="true" />
  );
}
