import { isJsonMap, type JsonMap, type JsonValue } from '../../src/platform/bridge/json_value.ts';
import type { Capability, CapabilityLookup } from './host_answer.ts';
import { dryAnswer } from './capabilities/conformance.ts';
import { faultAnswer, type HostFault } from './host_faults.ts';
import { HostFrameError, type CallHandler } from './parent_bridge.ts';

// Not Object.hasOwn: the simulated host runs in engines the module supports, some without it.
const hasOwn = (object: object, key: string): boolean => Object.prototype.hasOwnProperty.call(object, key);

/** The table's own method of that name: "toString" or "constructor" is no host method. */
function capabilityOf(table: CapabilityLookup, moduleName: string, methodName: string): Capability | undefined {
  const methods = hasOwn(table, moduleName) ? table[moduleName] : undefined;
  return methods !== undefined && hasOwn(methods, methodName) ? methods[methodName] : undefined;
}

function text(value: JsonValue | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * The host's side of the module's request protocol (a method the tester set a fault on answers
 * with that fault instead; a call with "dry" arguments gets its dry answer): each call carries a request map
 * ("id", "module", "method", "from", "params"); the reply repeats those fields and adds "result".
 */
export function vexoRequestHandler(
  table: CapabilityLookup,
  faultFor: (key: string) => HostFault | undefined = () => undefined,
  whileHeld: (key: string) => Promise<void> = () => Promise.resolve(),
): CallHandler {
  return async (_method, argument) => {
    if (!isJsonMap(argument)) throw new HostFrameError('badRequest', 'the request is not a map');
    const moduleName = text(argument['module']) ?? '';
    const methodName = text(argument['method']) ?? '';
    const capability = capabilityOf(table, moduleName, methodName);
    if (capability === undefined) throw new HostFrameError('notFound', `the host has no ${moduleName}.${methodName}`);
    const params = isJsonMap(argument['params']) ? argument['params'] : {};
    const key = `${moduleName}.${methodName}`;
    if (faultFor(key) === 'hold') await whileHeld(key);
    const answer = await (faultAnswer(faultFor(key)) ?? dryAnswer(key, params) ?? capability(params));
    const reply: JsonMap = {
      id: argument['id'] ?? null,
      module: moduleName,
      method: methodName,
      from: argument['from'] ?? null,
      params: argument['params'] ?? null,
    };
    if (answer !== 'noResult') reply['result'] = { error: answer.error, data: answer.data };
    return reply;
  };
}
