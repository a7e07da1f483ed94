// What the shell's routes and command rows do to documents, a chunk of its
// own: the layer, object and selection edits, the clipboard, the codecs that
// open and save files, and the New image dialog. The rows and routes reach it
// through `editCode` of lateChunks, so the start chunk holds only their names
// and tests.
export { deleteLayerCommand, duplicateLayerCommand } from '../../core/layerCommands.ts';
export { moveLayerCommand, newLayerCommand } from '../../core/layerCommands.ts';
export { runFlatten, runMergeDown } from '../../core/pooledLayerCommands.ts';
export { rasterizeActive } from '../../objects/commands/rasterize.ts';
export { deleteSelected, duplicateSelected } from '../../objects/tools/objectKeys.ts';
export { encodeDocument } from '../../io/encodeDocument.ts';
export { loadDocument } from '../../io/loadDocument.ts';
export { clipboardImageSize, doCopy, doPaste, newFromClipboard } from '../../select/clipboard.ts';
export { clearSelection, ensureEditable, fillSelection } from '../../select/editSelection.ts';
export { commitFloat, hasFloat } from '../../select/floating.ts';
export { cropToSelectionCmd, layerTransformCmd, refit } from '../../select/transforms.ts';
export { NewImageDialog } from '../dialogs/NewImageDialog.tsx';
