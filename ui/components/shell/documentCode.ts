// The code that shows and edits an open document: the editor view with its
// canvas, panels and tools, and the colour dialog. It is a chunk of its own,
// fetched once the home page shows (see lateChunks), and every way a document
// opens waits for it first.
export { pickColor } from '../color/ColorDialog.tsx';
export { EditorView } from '../panels/EditorView.tsx';
