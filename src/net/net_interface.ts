// The module's API calls: for each, the path, the parameters and the record the answer decodes
// into. The provider adds the session token entries and the headers; the calling page decides
// what a code other than 0 means for it.
import { DeviceChannel } from '../channels/device_channel';
import { isJsonMap } from '../kit/channel/json_value';
import type { VexoNetResult } from '../kit/net/vexo_net';
import { HomeCaseDetailsModel } from '../bean/home_case_details_model';
import { loadOnce, type LoadedOnce } from '../utils/load_once';
import { apiPaths } from './api_paths';
import { post, postForModel } from './net_requests';

/** The service's code for a request whose token names no session (logged out, or expired). */
export const SESSION_EXPIRED_CODE = 10001;

/** The service's own explanation in an answer's envelope ("msg"), or "" when it gives none. */
export function serviceMessage(result: VexoNetResult<unknown>): string {
  const envelope = result.response.data;
  return isJsonMap(envelope) && typeof envelope['msg'] === 'string' ? envelope['msg'] : '';
}

// Only the case page's calls and record are part of the first page. The message page's calls
// come with its file (message_calls.ts), in by the time it makes them; the calls of the pages
// that are never a first screen come with their records in a file of their own (page_calls.ts),
// fetched with the first of them. Pages make every call here.
const messageCalls = loadOnce(() => import('./message_calls'));
const pageCalls = loadOnce(() => import('./page_calls'));

/**
 * Starts fetching the calls of the pages that are never a first screen; the route table fetches
 * them beside such a page's own file, so the page's first call does not wait for a second file.
 * Never fails: a failed fetch is tried again by the call.
 */
export function preloadPageCalls(): Promise<void> {
  return pageCalls.load().then(
    () => undefined,
    () => undefined,
  );
}

type Calls = Record<string, (...args: never[]) => Promise<unknown>>;

/** The catalogue's entry for a call of a lazily loaded file: the call is made once that file is in. */
function callIn<Module extends Calls, Name extends keyof Module>(file: LoadedOnce<Module>, name: Name): Module[Name] {
  const call = (...args: never[]) => file.load().then((calls) => calls[name]!(...args));
  return call as unknown as Module[Name];
}

type FundingInfo = Promise<VexoNetResult<HomeCaseDetailsModel>>;

/** Case queries sent as a case page's route opened, by the page they are for, until its first load takes them. */
const fundingInfoAhead = new WeakMap<object, { infoUuid: string; answer: FundingInfo }>();

export class VexoNetInterface {
  static requestFundingInfo(infoUuid: string): FundingInfo {
    return postForModel(apiPaths.fundingInfo, { infoUuid }, (data) => HomeCaseDetailsModel.fromJson(data));
  }

  /**
   * Sends the case query for the page `page` (its page info) as its route opens, while the
   * page's code is still on the way; the page's first load takes it (`takeFundingInfoAhead`).
   */
  static requestFundingInfoAhead(page: object, infoUuid: string): void {
    const answer = VexoNetInterface.requestFundingInfo(infoUuid);
    // a page that left before its code came never takes it: its failure goes nowhere
    answer.catch(() => undefined);
    fundingInfoAhead.set(page, { infoUuid, answer });
  }

  /** The case query sent ahead for `page`, once, when it asked for the same case; undefined otherwise. */
  static takeFundingInfoAhead(page: object, infoUuid: string): FundingInfo | undefined {
    const ahead = fundingInfoAhead.get(page);
    fundingInfoAhead.delete(page);
    return ahead?.infoUuid === infoUuid ? ahead.answer : undefined;
  }

  static readonly requestInfoStatusModel = callIn(pageCalls, 'requestInfoStatusModel');
  static readonly requestCaseConfigModel = callIn(pageCalls, 'requestCaseConfigModel');
  static readonly requestCasesModel = callIn(pageCalls, 'requestCasesModel');
  static readonly requestVisitConfigInfo = callIn(pageCalls, 'requestVisitConfigInfo');
  static readonly requestIdentityModel = callIn(pageCalls, 'requestIdentityModel');
  static readonly requestShareCodeModel = callIn(pageCalls, 'requestShareCodeModel');
  static readonly settingNikeName = callIn(pageCalls, 'settingNikeName');
  static readonly requestDestroyAccount = callIn(pageCalls, 'requestDestroyAccount');
  static readonly requestBindWxInfo = callIn(pageCalls, 'requestBindWxInfo');
  static readonly requestMessageCount = callIn(messageCalls, 'requestMessageCount');
  static readonly requestMessageInfo = callIn(messageCalls, 'requestMessageInfo');
  static readonly requestCaseCache = callIn(messageCalls, 'requestCaseCache');
  static readonly requestCaseStatus = callIn(messageCalls, 'requestCaseStatus');
  static readonly requestMarkRead = callIn(messageCalls, 'requestMarkRead');

  /** Reports that the app starts a fundraiser; completes once sent, the answer is not awaited. */
  static async requestReportAppEvent(): Promise<void> {
    const appUnqiueId = await DeviceChannel.getDeviceId();
    post(apiPaths.appEventReport, { appUnqiueId, event: 'APP_INITIATE' }).catch(() => {
      // Nothing depends on the report; a failed one is dropped.
    });
  }
}
