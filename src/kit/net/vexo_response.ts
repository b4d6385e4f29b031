import type { JsonValue } from '../channel/json_value';

/** The raw answer of one API request: the host's reply data, unchanged. */
export class VexoResponse {
  constructor(readonly data: JsonValue | undefined) {}
}
