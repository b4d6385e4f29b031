// The value model for code outside src/platform/.
export type { JsonValue, JsonMap } from '../../platform/bridge/json_value';
export { isJsonMap } from '../../platform/bridge/json_value';
