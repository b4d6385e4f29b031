import { readOptionalInteger, readOptionalMap, readOptionalText } from './channel_reads';
import type { JsonMap, JsonValue } from './json_value';
import { Result } from './result';

/** One message to or from the host. */
export class VexoChannelData {
  id: string | undefined;
  module: string | undefined;
  method: string | undefined;
  from: number | undefined;
  params: JsonValue | undefined;
  private outcome: Result | undefined;

  constructor(fields: { id?: string; module?: string; method?: string; from?: number } = {}) {
    this.id = fields.id;
    this.module = fields.module;
    this.method = fields.method;
    this.from = fields.from;
  }

  /** Set by `parser` or `setResult`; reading it before is a programming error. */
  get result(): Result {
    if (!this.outcome) throw new Error('VexoChannelData.result read before it was set');
    return this.outcome;
  }

  /** Stores the parameters and gives the request map; no parameters are sent as null. */
  setParams(params: JsonMap | null | undefined): JsonMap {
    this.params = params ?? undefined;
    return {
      id: this.id ?? null,
      module: this.module ?? null,
      method: this.method ?? null,
      from: this.from ?? null,
      params: params ?? null,
    };
  }

  /** Fills the fields from a host map; a present value of the wrong type throws ChannelTypeError. */
  parser(map: JsonMap, options: { needParseResult?: boolean } = {}): this {
    this.id = readOptionalText(map, 'id');
    this.module = readOptionalText(map, 'module');
    this.method = readOptionalText(map, 'method');
    this.from = readOptionalInteger(map, 'from');
    this.params = map.params;
    if (options.needParseResult ?? true) this.outcome = Result.parse(readOptionalMap(map, 'result'));
    return this;
  }

  setResult(data: JsonValue | undefined): this {
    this.outcome = new Result(0, data);
    return this;
  }

  /** The answer to a host request: its own fields as received, then "result". */
  toMap(): JsonMap {
    const map: JsonMap = {};
    const fields: Array<[string, JsonValue | undefined]> = [
      ['id', this.id],
      ['module', this.module],
      ['method', this.method],
      ['from', this.from],
      ['params', this.params],
    ];
    for (const [key, value] of fields) if (value !== undefined) map[key] = value;
    map.result = this.result.toMap();
    return map;
  }
}
