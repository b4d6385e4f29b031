// The module's API calls: for each, the path, the parameters and the record the answer decodes
// into. The provider adds the session token entries and the headers; the calling page decides
// what a code other than 0 means for it.
import { DeviceChannel } from '../channels/device_channel';
import { isJsonMap, type JsonValue, type JsonMap } from '../kit/channel/json_value';
import type { VexoNetResult } from '../kit/net/vexo_net';
import { HomeCaseDetailsModel } from '../bean/home_case_details_model';
import type { MessageCaseStatusModel, MessageDataModel, MessageRaiseCacheModel } from '../bean/message_data_model';
import { JVTNonnull, type JsonInt } from '../utils/json_value_transformer';
import { loadOnce } from '../utils/load_once';
import { apiPaths } from './api_paths';
import { post, postForModel } from './net_requests';
import type * as PageCalls from './page_calls';

/** The service's code for a request whose token names no session (logged out, or expired). */
export const SESSION_EXPIRED_CODE = 10001;

/** The service's own explanation in an answer's envelope ("msg"), or "" when it gives none. */
export function serviceMessage(result: VexoNetResult<unknown>): string {
  const envelope = result.response.data;
  return isJsonMap(envelope) && typeof envelope['msg'] === 'string' ? envelope['msg'] : '';
}

// Only the case page's calls and record are part of the first page. The message records come
// with the message page's file, which imports them, asked for when the request is sent so they
// are in by the answer. The calls of the pages that are never a first screen come with their
// records in a file of their own (page_calls.ts), fetched with the first of them.
const messageRecords = () => import('../bean/message_data_model');
const pageCalls = loadOnce(() => import('./page_calls'));

/** The catalogue's entry for a call of page_calls.ts: the call is made once that file is in. */
function fromPageCalls<Name extends keyof typeof PageCalls>(name: Name): (typeof PageCalls)[Name] {
  const call = (...args: unknown[]) => pageCalls.load().then((calls) => (calls[name] as (...args: unknown[]) => Promise<unknown>)(...args));
  return call as (typeof PageCalls)[Name];
}

/** The message category whose lists are the user's own and are not tied to the device. */
const ACCOUNT_MESSAGE_TYPE = '1';

/** The device id the message queries send: none for the account's own category. */
async function messageDeviceId(type: string): Promise<string> {
  // Asked in every case, so both categories make the same host traffic.
  const deviceId = await DeviceChannel.getDeviceId();
  return type === ACCOUNT_MESSAGE_TYPE ? '' : deviceId;
}

function messageQuery(anchorId: JsonValue, limit: JsonValue, type: string, deviceId: string): JsonMap {
  return { anchorId, limit, type, status: '-1', userStatus: '0', businessType: '2', deviceId };
}

export class VexoNetInterface {
  static requestFundingInfo(infoUuid: string): Promise<VexoNetResult<HomeCaseDetailsModel>> {
    return postForModel(apiPaths.fundingInfo, { infoUuid }, (data) => HomeCaseDetailsModel.fromJson(data));
  }

  static readonly requestInfoStatusModel = fromPageCalls('requestInfoStatusModel');
  static readonly requestCaseConfigModel = fromPageCalls('requestCaseConfigModel');
  static readonly requestCasesModel = fromPageCalls('requestCasesModel');
  static readonly requestVisitConfigInfo = fromPageCalls('requestVisitConfigInfo');
  static readonly requestIdentityModel = fromPageCalls('requestIdentityModel');
  static readonly requestShareCodeModel = fromPageCalls('requestShareCodeModel');
  static readonly settingNikeName = fromPageCalls('settingNikeName');
  static readonly requestDestroyAccount = fromPageCalls('requestDestroyAccount');
  static readonly requestBindWxInfo = fromPageCalls('requestBindWxInfo');

  /** Reports that the app starts a fundraiser; completes once sent, the answer is not awaited. */
  static async requestReportAppEvent(): Promise<void> {
    const appUnqiueId = await DeviceChannel.getDeviceId();
    post(apiPaths.appEventReport, { appUnqiueId, event: 'APP_INITIATE' }).catch(() => {
      // Nothing depends on the report; a failed one is dropped.
    });
  }

  /** The unread count of one category: the list query with "anchorId" and "limit" as texts. */
  static async requestMessageCount(type: string): Promise<VexoNetResult<MessageDataModel>> {
    const parameters = messageQuery('0', '10', type, await messageDeviceId(type));
    return postForModel(apiPaths.messageList, parameters, messageRecords().then((records) => (data) => records.MessageDataModel.fromJson(data)));
  }

  /** One page of a category, from the cursor of the previous page (0 for the first). */
  static async requestMessageInfo(anchorId: JsonInt, type: string): Promise<VexoNetResult<MessageDataModel>> {
    const parameters = messageQuery(anchorId, 10, type, await messageDeviceId(type));
    return postForModel(apiPaths.messageList, parameters, messageRecords().then((records) => (data) => records.MessageDataModel.fromJson(data)));
  }

  static requestCaseCache(): Promise<VexoNetResult<MessageRaiseCacheModel>> {
    return postForModel(apiPaths.raiseCache, {}, messageRecords().then((records) => (data) => records.MessageRaiseCacheModel.fromJson(data)));
  }

  static requestCaseStatus(infoUuid: string): Promise<VexoNetResult<MessageCaseStatusModel>> {
    return postForModel(apiPaths.firstApproveStatus, { infoUuid }, messageRecords().then((records) => (data) => {
      const model = new records.MessageCaseStatusModel();
      model.status = JVTNonnull.asString(data.status);
      return model;
    }),
    );
  }

  /** Marks one message read; the id goes as decimal digits so a 64-bit id stays exact. */
  static requestMarkRead(id: JsonInt): Promise<VexoNetResult<never>> {
    return post(apiPaths.markRead, { ids: id.toString(), empty: '' });
  }
}
