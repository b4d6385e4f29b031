// The exact decode, a file of its own that the module fetches the first time a text needs it
// (exact_decoder.ts): the native parser reads every other text. The frame outline belongs to the
// bridge itself (it names a frame's seq when this file never comes) and is handed on as the other
// half of `ExactPaths`.
export { decodeJson } from './codec';
export { outlineFrame, type FrameOutline } from './frame_outline';
