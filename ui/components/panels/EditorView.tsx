import { CanvasView } from '../../core/canvas/CanvasView.tsx';
import type { Editor } from '../../core/Editor.ts';
import { ColorPanel, type ColorSlot } from '../color/ColorPanel.tsx';
import type { ShowToast } from '../kit/Toasts.tsx';
import { LayersPanel } from './LayersPanel.tsx';
import { OptionsBar } from './OptionsBar.tsx';
import { PanelBoundary } from './PanelBoundary.tsx';
import { StatusBar } from './StatusBar.tsx';
import { ToolPanel } from './ToolPanel.tsx';
import './EditorView.css';

export interface EditorViewProps {
  editor: Editor;
  toolId: string;
  /** The shell's tool setter, for the tool panel. */
  setTool: (id: string) => void;
  /** The shell's toast service, for the tools on the canvas. */
  toast: ShowToast;
  /** The colour panel asks the owner to edit the primary or the secondary colour. */
  onEditColor: (slot: ColorSlot) => void;
}

/** The editing screen of one document, laid out around its canvas view. */
export function EditorView({ editor, toolId, setTool, toast, onEditColor }: EditorViewProps) {
  return (
    <div className="editor-view">
      <PanelBoundary resetKey={toolId}>
        <OptionsBar toolId={toolId} editor={editor} />
      </PanelBoundary>
      <div className="editor-view-main">
        <PanelBoundary>
          <ToolPanel toolId={toolId} onSelect={setTool} />
        </PanelBoundary>
        <PanelBoundary resetKey={toolId}>
          <CanvasView key={editor.key} editor={editor} toolId={toolId} toast={toast} />
        </PanelBoundary>
        <aside className="editor-sidebar">
          <PanelBoundary>
            <ColorPanel onEdit={onEditColor} />
          </PanelBoundary>
          <PanelBoundary resetKey={editor}>
            <LayersPanel editor={editor} />
          </PanelBoundary>
        </aside>
      </div>
      <PanelBoundary resetKey={editor}>
        <StatusBar editor={editor} />
      </PanelBoundary>
    </div>
  );
}
