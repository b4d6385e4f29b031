import type { AnswerOf, HostCapabilities, TestBuildCapabilities } from '../../src/kit/channel/host_capabilities.ts';
import type { JsonMap, JsonValue } from '../../src/platform/bridge/json_value.ts';

// What the simulated app's capabilities answer: the request handler, the faults and the dry
// answers all build on it, so it stands below each of them.

/** A result with error 0: its data is what the method's description says a sound host answers. */
export type Answered<Data extends JsonValue = JsonValue> = { error: 0; data: Data };

/** A result that reports a host error; its data may be anything (a reason, often). */
export type HostErrorAnswer = { error: number; data: JsonValue; hostError: true };

/** What a host capability answers: the reply's "result", or no result at all. */
export type HostAnswer<Data extends JsonValue = JsonValue> = Answered<Data> | HostErrorAnswer | 'noResult';

/** One method of the simulated app; it reads the params it was sent, which nobody checked. */
export type Capability<Data extends JsonValue = JsonValue> = (params: JsonMap) => HostAnswer<Data> | Promise<HostAnswer<Data>>;

/** Every module and method the simulated app answers: the module's and the test build's. */
export type SimulatedHostCapabilities = HostCapabilities & TestBuildCapabilities;

/** Host modules by name, each with its methods, as the description has them: a method left out does not compile. */
export type CapabilityTable = {
  readonly [M in keyof SimulatedHostCapabilities]: {
    readonly [F in keyof SimulatedHostCapabilities[M]]: Capability<AnswerOf<SimulatedHostCapabilities[M][F]> & JsonValue>;
  };
};

/** Some whole modules of the table. */
export type CapabilityModules<M extends keyof CapabilityTable> = Pick<CapabilityTable, M>;

/** Any table by module and method name, as the request handler looks methods up. */
export type CapabilityLookup = Readonly<Record<string, Readonly<Record<string, Capability>>>>;

export const answered = <Data extends JsonValue>(data: Data): Answered<Data> => ({ error: 0, data });
export const hostError = (error: number, data: JsonValue = null): HostErrorAnswer => ({ error, data, hostError: true });
