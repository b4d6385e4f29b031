// JSON text in and out with exact 64-bit integers, for code outside src/platform/. The texts the
// module decodes came in the host's frames, which brought the exact decoder along when they needed it.
export { decodeLoadedJson as decodeJson } from '../../platform/bridge/exact_decoder';
export { encodeJson } from '../../platform/bridge/json_encode';
