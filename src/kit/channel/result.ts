import { readInteger } from './channel_reads';
import type { JsonMap, JsonValue } from './json_value';

/** The outcome of one host request: error 0 for success, -1000 when the reply had no result. */
export class Result {
  static readonly noResultError = -1000;

  constructor(
    public error: number,
    public data: JsonValue | undefined = undefined,
  ) {}

  /** Reads the reply's "result" map; its absence is the -1000 result, not a failure. */
  static parse(map: JsonMap | undefined): Result {
    if (map === undefined) return new Result(Result.noResultError);
    return new Result(readInteger(map, 'error', 'result.error'), map.data);
  }

  toMap(): JsonMap {
    return { error: this.error, data: this.data ?? null };
  }
}
