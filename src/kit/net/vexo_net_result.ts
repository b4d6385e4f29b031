import { isJsonMap, type JsonValue } from '../channel/json_value';
import { JVTNullable, type JsonInt } from '../../utils/json_value_transformer';
import { VexoResponse } from './vexo_response';

/** The code of an answer that was not the service's envelope. */
export const NOT_AN_ENVELOPE = -1;

/** The answer of one API request as the caller sees it; `model` is set by the API catalogue. */
export class VexoNetResult<T> {
  response: VexoResponse = new VexoResponse(undefined);
  /** 0 is success; -1 when the answer was no map; absent when "code" is missing or unconvertible. */
  code: JsonInt | undefined;
  /** The envelope's "data", undecoded. */
  data: JsonValue | undefined;
  model: T | undefined;

  static from<T>(response: VexoResponse): VexoNetResult<T> {
    const result = new VexoNetResult<T>();
    result.parse(response);
    return result;
  }

  parse(response: VexoResponse): void {
    this.response = response;
    const envelope = response.data;
    if (isJsonMap(envelope)) {
      this.code = JVTNullable.asInt(envelope.code);
      this.data = envelope.data;
    } else {
      this.code = NOT_AN_ENVELOPE;
      this.data = undefined;
    }
  }
}
