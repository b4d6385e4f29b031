// The exact decode and the frame outline, a file of their own that the module fetches the first
// time a text needs them (exact_decoder.ts): the native parser reads every other text.
export { decodeJson } from './codec';
export { outlineFrame, type FrameOutline } from './frame_outline';
