// What the shell's layer and selection rows do to documents, a chunk of its
// own: the layer and selection edits and the clipboard. The rows reach it
// through `editCode` of lateChunks, so the start chunk holds only their names
// and tests.
export { deleteLayerCommand, duplicateLayerCommand } from '../../core/layerCommands.ts';
export { moveLayerCommand, newLayerCommand } from '../../core/layerCommands.ts';
export { runFlatten, runMergeDown } from '../../core/pooledLayerCommands.ts';
export { clipboardImageSize, doCopy, doPaste, newFromClipboard } from '../../select/clipboard.ts';
export { commitFloat } from '../../select/floating.ts';
export { clearSelection, ensureEditable, fillSelection } from '../../select/editSelection.ts';
export { cropToSelectionCmd, layerTransformCmd, refit } from '../../select/transforms.ts';
