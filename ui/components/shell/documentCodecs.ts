// The codecs that open and save files, a chunk of its own that the routes
// load on first use or once the home page shows.
export { encodeDocument } from '../../io/encodeDocument.ts';
export { loadDocument } from '../../io/loadDocument.ts';
