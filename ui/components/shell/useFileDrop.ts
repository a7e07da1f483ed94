import { useEffect, useRef, useState } from 'react';
import { isModalOpen } from '../kit/Modal.tsx';

export function hasFiles(e: DragEvent): boolean {
  return !!e.dataTransfer && Array.from(e.dataTransfer.types).includes('Files');
}

/**
 * Files dragged onto the window: while they are over it the flag is set, and
 * a drop hands their paths, in drop order, to `onPaths`. A file whose path the
 * host cannot tell is skipped.
 */
export function useFileDrop(
  pathForFile: (file: File) => string,
  onPaths: (paths: string[]) => void,
): boolean {
  const [dragging, setDragging] = useState(false);
  const latest = useRef({ pathForFile, onPaths });
  useEffect(() => {
    latest.current = { pathForFile, onPaths };
  });

  useEffect(() => {
    let depth = 0;
    const onEnter = (e: DragEvent) => {
      if (!hasFiles(e)) return;
      e.preventDefault();
      depth++;
      setDragging(true);
    };
    const onOver = (e: DragEvent) => {
      e.preventDefault();
      if (e.dataTransfer) e.dataTransfer.dropEffect = hasFiles(e) && !isModalOpen() ? 'copy' : 'none';
    };
    const onLeave = (e: DragEvent) => {
      if (!hasFiles(e)) return;
      depth = Math.max(0, depth - 1);
      if (depth === 0) setDragging(false);
    };
    const onDrop = (e: DragEvent) => {
      e.preventDefault();
      depth = 0;
      setDragging(false);
      if (isModalOpen()) return;
      const paths: string[] = [];
      for (const file of Array.from(e.dataTransfer?.files ?? [])) {
        try {
          const path = latest.current.pathForFile(file);
          if (path) paths.push(path);
        } catch {
          // A file the host cannot locate is left out; the others still open.
        }
      }
      if (paths.length > 0) latest.current.onPaths(paths);
    };
    window.addEventListener('dragenter', onEnter);
    window.addEventListener('dragover', onOver);
    window.addEventListener('dragleave', onLeave);
    window.addEventListener('drop', onDrop);
    return () => {
      window.removeEventListener('dragenter', onEnter);
      window.removeEventListener('dragover', onOver);
      window.removeEventListener('dragleave', onLeave);
      window.removeEventListener('drop', onDrop);
    };
  }, []);

  return dragging;
}
