import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ShowToast } from '../../components/kit/Toasts.tsx';
import type { Editor } from '../Editor.ts';
import { getTool } from '../tools/registry.ts';
import { CanvasController } from './CanvasController.ts';
import { useSpace } from './useSpace.tsx';
import './CanvasView.css';

export interface CanvasViewProps {
  editor: Editor;
  /** The current tool; a change first ends a running tool drag with the tool that started it. */
  toolId: string;
  /** The shell's toast service, handed to every tool context. */
  toast: ShowToast;
}

/** The on-screen view of one open document. */
export function CanvasView({ editor, toolId, toast }: CanvasViewProps) {
  const frameRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const sizerRef = useRef<HTMLDivElement>(null);
  // Held as state: the view renders once more when the surface exists, which
  // is when a tool's overlay component can be given it.
  const [surface, setSurface] = useState<HTMLCanvasElement | null>(null);
  const controllerRef = useRef<CanvasController | null>(null);
  const toolIdRef = useRef(toolId);
  const toastRef = useRef(toast);
  // Subscribed so that holding Space redraws the view, which shows the grab cursor.
  useSpace();

  useLayoutEffect(() => {
    toolIdRef.current = toolId;
    toastRef.current = toast;
  });

  useLayoutEffect(() => {
    if (!surface) return;
    const controller = new CanvasController(
      editor,
      { frame: frameRef.current!, scroller: scrollRef.current!, sizer: sizerRef.current!, surface },
      { toolId: toolIdRef.current, getTool, ui: () => ({ toast: toastRef.current }) },
    );
    controllerRef.current = controller;
    controller.mount();
    return () => {
      controllerRef.current = null;
      controller.unmount();
    };
  }, [editor, surface]);

  useLayoutEffect(() => {
    controllerRef.current?.setTool(toolId);
  }, [toolId]);

  // The view's choice of cursor holds again at every render, also over one a tool set while hovering.
  useEffect(() => {
    controllerRef.current?.updateCursor();
  });

  const Overlay = getTool(toolId).Overlay;
  return (
    <div className="canvas-view" ref={frameRef} tabIndex={-1}>
      <div className="canvas-view-scroll" ref={scrollRef}>
        <div ref={sizerRef} />
      </div>
      <canvas className="canvas-view-surface" ref={setSurface} />
      {Overlay && surface && <Overlay editor={editor} canvas={surface} />}
    </div>
  );
}
