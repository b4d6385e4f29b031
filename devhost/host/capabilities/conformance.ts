import type { JsonMap } from '../../../src/platform/bridge/json_value.ts';
import { answered, hostError, type CapabilityTable, type HostAnswer } from '../vexo_requests.ts';

// What a host's test build adds for the host conformance page (conformance.html): the optional
// echo method, and the "dry" form of the methods that wait on the user, which checks the
// arguments and answers at once without showing or changing anything.

export const conformanceModule = 'vexoConformance';

/** "vexoConformance" "echo": the params come back unchanged as data, 64-bit integers and key order kept. */
export function conformanceCapabilities(): CapabilityTable {
  return { [conformanceModule]: { echo: (params) => answered(params) } };
}

const isText = (value: unknown): value is string => typeof value === 'string';
const refused = (why: string): HostAnswer => hostError(-1, why);

/** The answers of calls whose params carry "dry": true, by "module.method"; the user is taken to have cancelled. */
export const dryAnswers: Readonly<Record<string, (params: JsonMap) => HostAnswer>> = {
  'vexoLogin.login': (params) => (isText(params['channelPath']) ? answered(false) : refused('"channelPath" must be a text')),
  'vexoUtil.updateRaiseChannel': (params) => (isText(params['raiseChannel']) ? answered(true) : refused('"raiseChannel" must be a text')),
  'share.doShare': (params) =>
    ['title', 'desc', 'thumUrl', 'url'].every((key) => isText(params[key])) && (params['platform'] === 'wxChat' || params['platform'] === 'wxCircle')
      ? hostError(1, '用户取消分享')
      : refused('a share needs "platform" wxChat or wxCircle and the texts "title", "desc", "thumUrl", "url"'),
};

/** The dry answer of this call, when it asks for one and the method has a dry form. */
export function dryAnswer(key: string, params: JsonMap): HostAnswer | undefined {
  return params['dry'] === true ? dryAnswers[key]?.(params) : undefined;
}
