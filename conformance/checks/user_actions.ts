import { staticAssetHost, webHost } from '../../src/config';
import type { JsonMap, JsonValue } from '../../src/platform/bridge/json_value';
import { echoModule, navigationChannel, type KitCall, type KitCaller, type KitMethod, type KitModule } from '../host_calls';
import { checkResult, type CheckResult } from '../report';
import { expectBoolean, runRequestCheck } from '../request_check';
import { failureText } from '../values';
import type { DeviceFacts } from './start_up';

// Methods that show the user something (a login screen, a share sheet, a page) and answer when
// the user is done. A host's test build that honours "dry": true in their arguments checks the
// arguments, shows nothing, changes nothing and answers at once; the kit calls them so only when
// its address says dry=1. Without it, and for the methods that have no dry form, a person checks
// them in the module: the report says "manual", never "pass".

const dryHint = 'not run: add dry=1 to the kit\'s address when the test build honours "dry"';

function notRun(id: string, check: string, expected: string, seen: string): CheckResult {
  return checkResult(id, check, expected, seen, 'manual');
}

interface DryCheck {
  id: string;
  check: string;
  expected: string;
  run(kit: KitCaller, facts: DeviceFacts, check: DryCheck): Promise<CheckResult>;
}

const inviteAddress = `https://${webHost}/tf/wardmate/invite`;

/** A dry host request, judged as any other request. */
function dryRequest<M extends KitModule>(
  id: string,
  module: M,
  method: KitMethod<M>,
  expected: string,
  params: (facts: DeviceFacts) => JsonMap,
  judge: (data: JsonValue | undefined) => string | undefined,
  acceptsHostError = false,
): DryCheck {
  // the generic pairs the method with its module, which a union of calls cannot say
  const call = { module, method } as KitCall;
  return {
    id,
    check: `${module} ${method}`,
    expected,
    run: async (kit, facts) => (await runRequestCheck(kit, { ...call, id, params: { ...params(facts), dry: true }, expected, judge, acceptsHostError })).result,
  };
}

const dryChecks: readonly DryCheck[] = [
  dryRequest('login.login', 'vexoLogin', 'login', 'with "dry": true: answered at once with a boolean, no login screen', (facts) => ({ channelPath: `${facts.channel}_conformance` }), expectBoolean),
  dryRequest(
    'raise.updateRaiseChannel',
    'vexoUtil',
    'updateRaiseChannel',
    'with "dry": true: answered at once with a boolean (strict), the kept channel unchanged',
    (facts) => ({ raiseChannel: facts.platform === '4' ? 'app_ios_message_raise' : 'message_raise' }),
    expectBoolean,
  ),
  dryRequest(
    'share.doShare',
    'share',
    'doShare',
    'with "dry": true: answered at once ("error" 0, or non-zero as for a cancel), no share sheet',
    () => ({ platform: 'wxChat', type: 'web', title: 'conformance', desc: 'conformance', thumUrl: `https://${staticAssetHost}/imgs/common/share-logo.gif`, url: inviteAddress }),
    () => undefined,
    true,
  ),
  {
    id: 'navigation.openPage',
    check: 'navigation openPage',
    expected: `with "dry": true: no page shown and no answer while the page is "open"; answered (null) once "${echoModule}" "closeDryPage" closes it`,
    run: (kit, _facts, check) => openPageUntilClosed(kit, check),
  },
];

/** How long a dry page stays open before the kit closes it: an answer before then came too early. */
const dryPageOpenMs = 1_000;

const wait = (ms: number): Promise<undefined> => new Promise((resolve) => setTimeout(() => resolve(undefined), ms));

/**
 * The module waits on "openPage" until the page it opened closes (a page's result comes back
 * then): the dry page must stay unanswered while open, and be answered once the kit closes it.
 */
async function openPageUntilClosed(kit: KitCaller, check: DryCheck): Promise<CheckResult> {
  const result = (seen: string, passed: boolean): CheckResult => checkResult(check.id, check.check, check.expected, seen, passed ? 'pass' : 'fail');
  const argument: JsonValue = { url: inviteAddress, arguments: {}, withContainer: false, opaque: true, dry: true };
  const answer = kit.invoke(navigationChannel, 'openPage', argument, check.check, kit.limitMs + dryPageOpenMs);
  const early = await Promise.race([answer, wait(dryPageOpenMs)]);
  if (early !== undefined) {
    const got = failureText(early) ?? `answered after ${Math.round(early.ms)} ms`;
    return result(`${got}, while the page was open: answer "openPage" when the page it opened closes, with its result (a test build holds the dry page until "closeDryPage")`, false);
  }
  const closed = await kit.request(echoModule, 'closeDryPage', null);
  const closeFailure = failureText(closed.outcome);
  const outcome = await answer;
  const failure = failureText(outcome);
  if (failure !== undefined) return result(`${failure} after "closeDryPage"${closeFailure === undefined ? '' : ` (which got ${closeFailure})`}`, false);
  return result('no answer while open; answered once "closeDryPage" closed it', true);
}

/** Methods with no dry form: a person checks them in the module. */
const manualChecks: ReadonlyArray<[id: string, check: string, expected: string]> = [
  ['session.updateNickName', 'vexoUserInfo updateNickName', 'renames the account; a boolean (the nickname page)'],
  ['session.updateAvatar', 'vexoUserInfo updateAvatar', 'a photo sheet; a boolean once done (the setting page)'],
  ['login.logout', 'vexoLogin logout', 'logs out; a boolean (the setting page)'],
  ['application.notificationDialog', 'vexoApplication notificationDialog', 'the system prompt; a boolean (the message page)'],
  ['application.openNotificationSetting', 'vexoApplication openNotificationSetting', 'the system settings; a boolean (the notification setting page)'],
  ['application.callUp', 'vexoApplication callUp', 'the dialer with the number; a boolean (the refund passed page)'],
  ['application.checkAppUpdate', 'vexoApplication checkAppUpdate', 'the update check; a boolean (the setting page)'],
  ['application.bindWechat', 'vexoApplication bindWechat', 'WeChat binding; a boolean (the setting page)'],
  ['navigation.closeModule', 'navigation closeModule', 'the module view closes (back from the last page)'],
];

export async function runUserActionChecks(kit: KitCaller, facts: DeviceFacts, dry: boolean): Promise<CheckResult[]> {
  const results: CheckResult[] = [];
  for (const check of dryChecks) results.push(dry ? await check.run(kit, facts, check) : notRun(check.id, check.check, check.expected, dryHint));
  for (const [id, check, expected] of manualChecks) results.push(notRun(id, check, expected, 'not run: it acts on the device; check it by hand in the module'));
  return results;
}
