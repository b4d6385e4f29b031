import type { JsonMap } from '../../../src/platform/bridge/json_value.ts';
import { answered, hostError, type CapabilityModules, type HostAnswer, type SimulatedHostCapabilities } from '../host_answer.ts';

// What a host's test build adds for the host conformance page (conformance.html): the optional
// echo method, and the "dry" form of the methods that wait on the user, which checks the
// arguments and answers at once without showing or changing anything.

/**
 * The pages a dry "openPage" opened: none is shown, and each stays open (its "openPage"
 * unanswered, as a real page's is until it closes) until the check page asks for them to close.
 */
export class DryPages {
  private open: Array<() => void> = [];

  /** Resolves with the page's result (null) once it closes. */
  hold(): Promise<null> {
    return new Promise((resolve) => this.open.push(() => resolve(null)));
  }

  /** Closes every dry page; true when there was one. */
  closeAll(): boolean {
    const closing = this.open;
    this.open = [];
    for (const close of closing) close();
    return closing.length > 0;
  }
}

/**
 * "vexoConformance" "echo": the params come back unchanged as data, 64-bit integers and key order
 * kept; "closeDryPage": the dry pages close (their "openPage" is answered), then true.
 */
export function conformanceCapabilities(dryPages: DryPages): CapabilityModules<'vexoConformance'> {
  return { vexoConformance: { echo: (params) => answered(params), closeDryPage: () => answered(dryPages.closeAll()) } };
}

const isText = (value: unknown): value is string => typeof value === 'string';
const refused = (why: string): HostAnswer => hostError(-1, why);

/** "module.method" of every method the simulated app has. */
type MethodKey = { [M in keyof SimulatedHostCapabilities]: `${M}.${keyof SimulatedHostCapabilities[M] & string}` }[keyof SimulatedHostCapabilities];

/** The answers of calls whose params carry "dry": true, by "module.method"; the user is taken to have cancelled. */
export const dryAnswers: { readonly [Key in MethodKey]?: (params: JsonMap) => HostAnswer } = {
  'vexoLogin.login': (params) => (isText(params['channelPath']) ? answered(false) : refused('"channelPath" must be a text')),
  'vexoUtil.updateRaiseChannel': (params) => (isText(params['raiseChannel']) ? answered(true) : refused('"raiseChannel" must be a text')),
  'share.doShare': (params) =>
    ['title', 'desc', 'thumUrl', 'url'].every((key) => isText(params[key])) && (params['platform'] === 'wxChat' || params['platform'] === 'wxCircle')
      ? hostError(1, '用户取消分享')
      : refused('a share needs "platform" wxChat or wxCircle and the texts "title", "desc", "thumUrl", "url"'),
};

/** The dry answer of this call, when it asks for one and the method has a dry form. */
export function dryAnswer(key: string, params: JsonMap): HostAnswer | undefined {
  const byKey: Readonly<Record<string, ((params: JsonMap) => HostAnswer) | undefined>> = dryAnswers;
  return params['dry'] === true ? byKey[key]?.(params) : undefined;
}
