import type { JsonMap, JsonValue } from '../../src/platform/bridge/json_value.ts';

// What the simulated app's capabilities answer: the request handler, the faults and the dry
// answers all build on it, so it stands below each of them.

/** What a host capability answers: the reply's "result", or no result at all. */
export type HostAnswer = { error: number; data: JsonValue } | 'noResult';

export type Capability = (params: JsonMap) => HostAnswer | Promise<HostAnswer>;

/** Host modules by name, each with its methods. */
export type CapabilityTable = Record<string, Record<string, Capability>>;

export const answered = (data: JsonValue): HostAnswer => ({ error: 0, data });
export const hostError = (error: number, data: JsonValue = null): HostAnswer => ({ error, data });
