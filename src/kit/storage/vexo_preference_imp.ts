import { ChannelTypeError } from '../channel/channel_type_error';
import type { JsonValue } from '../channel/json_value';
import { requestHost } from '../channel/host_request';

const MODULE = 'data';
/** The host's store of typed key-value preferences. */
const PREFERENCE_STORE = 1;

/** Reads and writes preferences in the host's key-value storage. */
export class VexoPreferenceImp {
  /** The stored value, or `defaultValue` when nothing is stored (the host answers with it). */
  async getValue(key: string, defaultValue: JsonValue, dataType: string): Promise<JsonValue | undefined> {
    const params = { type: PREFERENCE_STORE, data: defaultValue, dataType, key };
    const result = await requestHost(MODULE, 'read', params);
    return result.data;
  }

  async getBoolByDef(key: string, defaultValue: boolean): Promise<boolean> {
    const value = await this.getValue(key, defaultValue, 'bool');
    if (typeof value !== 'boolean') throw new ChannelTypeError(`${key}.data`, 'a boolean', value);
    return value;
  }

  /** True when the host reports the value stored. */
  async setValue(key: string, value: JsonValue, dataType: string): Promise<boolean> {
    const params = { type: PREFERENCE_STORE, data: value, dataType, key };
    const result = await requestHost(MODULE, 'save', params);
    return result.error === 0;
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.setValue(key, value, 'bool');
  }
}
