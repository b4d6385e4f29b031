// JSON text in and out with exact 64-bit integers, for code outside src/platform/.
export { decodeJson, encodeJson } from '../../platform/bridge/codec';
