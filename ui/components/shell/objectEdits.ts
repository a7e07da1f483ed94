// What the object rows of the menus do beyond arranging: duplicate, delete
// and merge into the layer, a chunk of its own loaded on first use or once the
// home page shows.
export { rasterizeActive } from '../../objects/commands/rasterize.ts';
export { deleteSelected, duplicateSelected } from '../../objects/tools/objectKeys.ts';
