import { useState, type CSSProperties } from 'react';
import { createDocument } from './core/document.ts';
import { Editor } from './core/Editor.ts';
import { getTool } from './core/tools/registry.ts';
import { getToolStore, setPrimary, setSecondary, setToolStore } from './core/tools/toolStore.ts';
import { useToolStore } from './core/tools/useToolStore.tsx';
import { pickColor } from './components/color/ColorDialog.tsx';
import type { ColorSlot } from './components/color/ColorPanel.tsx';
import { DialogProvider, ToastProvider, useDialogs, useToast } from './components/kit/index.ts';
import { EditorView } from './components/panels/EditorView.tsx';
import { t } from './i18n/index.ts';
import './components/kit/theme.css';

// Read by assistive technology, not drawn.
const VISUALLY_HIDDEN: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};

function newEditor(): Editor {
  const doc = createDocument({
    width: 1280,
    height: 800,
    layerName: t('layer.background'),
    background: '#ffffff',
  });
  return new Editor(doc, { path: null, name: t('doc.untitled') });
}

/** One new document in the editor, with the window's tool and colours. */
function Workbench() {
  const [editor] = useState(newEditor);
  const toolId = useToolStore((state) => state.toolId);
  const toast = useToast();
  const dialogs = useDialogs();

  const setTool = (id: string) => setToolStore({ toolId: getTool(id).id });
  const editColor = async (slot: ColorSlot) => {
    const chosen = await pickColor(dialogs, getToolStore()[slot]);
    if (chosen === null) return;
    if (slot === 'primary') setPrimary(chosen);
    else setSecondary(chosen);
  };

  return (
    <EditorView editor={editor} toolId={toolId} setTool={setTool} toast={toast} onEditColor={editColor} />
  );
}

/** Stands in for the application shell until it is built. */
export function App() {
  return (
    <ToastProvider>
      <DialogProvider>
        <main style={{ height: '100%' }}>
          <h1 style={VISUALLY_HIDDEN}>Kelvo Paint</h1>
          <Workbench />
        </main>
      </DialogProvider>
    </ToastProvider>
  );
}
