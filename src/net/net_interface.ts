// The module's API calls: for each, the path, the parameters and the record the answer decodes
// into. The provider adds the session token entries and the headers; the calling page decides
// what a code other than 0 means for it.
import { DeviceChannel } from '../channels/device_channel';
import { isJsonMap, type JsonMap, type JsonValue } from '../kit/channel/json_value';
import type { VexoNetResult } from '../kit/net/vexo_net';
import { HomeCaseDetailsModel } from '../bean/home_case_details_model';
import type { InfoStatusListModel } from '../bean/info_status_list_model';
import type { MessageCaseStatusModel, MessageDataModel, MessageRaiseCacheModel } from '../bean/message_data_model';
import type { OwnerModel } from '../bean/owner_model';
import type { RefundSureCheckModel } from '../bean/refund_sure_check_model';
import type { ShareCodeModel } from '../bean/share_code_model';
import type { UserStatusModel } from '../bean/user_status_model';
import type { VisitConfigModel } from '../bean/visit_config_model';
import { JVTNonnull, type JsonInt } from '../utils/json_value_transformer';
import { apiPaths, type ApiPath } from './api_paths';
import { VexoNetProvider } from './net_provider';

/** The service's code for a request whose token names no session (logged out, or expired). */
export const SESSION_EXPIRED_CODE = 10001;

/** The service's own explanation in an answer's envelope ("msg"), or "" when it gives none. */
export function serviceMessage(result: VexoNetResult<unknown>): string {
  const envelope = result.response.data;
  return isJsonMap(envelope) && typeof envelope['msg'] === 'string' ? envelope['msg'] : '';
}

// Only the case record is part of the first page. The message records come with the message
// page's file, which imports them; the check, refund and invite records are a file of their own
// (page_records.ts). Each is asked for when the request is sent, so it is in by the answer.
const messageRecords = () => import('../bean/message_data_model');
const pageRecords = () => import('./page_records');

/** The message category whose lists are the user's own and are not tied to the device. */
const ACCOUNT_MESSAGE_TYPE = '1';

function post<T>(url: ApiPath, parameters: JsonMap = {}): Promise<VexoNetResult<T>> {
  return VexoNetProvider.shared.sendPostUrlRequest<T>(url, parameters);
}

type Decode<T> = (data: JsonMap) => T;

/** Sends the request and decodes the answer's data into `model` when code is 0 and data a map. */
async function postForModel<T>(url: ApiPath, parameters: JsonMap, decoder: Decode<T> | Promise<Decode<T>>): Promise<VexoNetResult<T>> {
  const decode = Promise.resolve(decoder);
  // Awaited below only for an answer to decode; a failed load then fails the call.
  decode.catch(() => undefined);
  const result = await post<T>(url, parameters);
  if (result.code === 0 && isJsonMap(result.data)) result.model = (await decode)(result.data);
  return result;
}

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

  static requestInfoStatusModel(infoUuid: JsonValue | undefined): Promise<VexoNetResult<InfoStatusListModel>> {
    const parameters = { infoUuid: JVTNonnull.asString(infoUuid) };
    return postForModel(apiPaths.infoStatus, parameters, pageRecords().then((records) => (data) => records.InfoStatusListModel.fromJson(data)));
  }

  static async requestCaseConfigModel(infoUuid: JsonValue | undefined): Promise<VexoNetResult<VisitConfigModel>> {
    const selfTag = await DeviceChannel.getDeviceId();
    const parameters = { infoUuid: JVTNonnull.asString(infoUuid), selfTag };
    return postForModel(apiPaths.visitConfig, parameters, pageRecords().then((records) => (data) => records.VisitConfigModel.fromJson(data)));
  }

  static requestCasesModel(infoUuid: JsonValue | undefined): Promise<VexoNetResult<OwnerModel>> {
    const parameters = { infoUuid: JVTNonnull.asString(infoUuid) };
    return postForModel(apiPaths.checkOwner, parameters, pageRecords().then((records) => (data) => records.OwnerModel.fromJson(data)));
  }

  static async requestVisitConfigInfo(infoUuid: string): Promise<VexoNetResult<RefundSureCheckModel>> {
    const uuid = await DeviceChannel.getDeviceId();
    const parameters = { uuid, infoUuid };
    return postForModel(apiPaths.refundRiskCheck, parameters, pageRecords().then((records) => (data) => records.RefundSureCheckModel.fromJson(data)));
  }

  static async requestIdentityModel(): Promise<VexoNetResult<UserStatusModel>> {
    const selfTag = await DeviceChannel.getDeviceId();
    const parameters = { thirdTypes: '17,3,115,116,61', selfTag };
    return postForModel(apiPaths.identityStatus, parameters, pageRecords().then((records) => (data) => records.UserStatusModel.fromJson(data)));
  }

  static requestShareCodeModel(): Promise<VexoNetResult<ShareCodeModel>> {
    return postForModel(apiPaths.dedicatedAdviser, { userType: 0 }, pageRecords().then((records) => (data) => records.ShareCodeModel.fromJson(data)));
  }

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

  static settingNikeName(nickname: string, headImgUrl: string): Promise<VexoNetResult<never>> {
    return post(apiPaths.updateNickname, { appId: 'norvelaid_app', nickname, headImgUrl });
  }

  /** Deletes the account; `platform` is the host's platform text. No record is decoded. */
  static requestDestroyAccount(platform: string): Promise<VexoNetResult<ShareCodeModel>> {
    return post(apiPaths.logoff, { platform });
  }

  /** Asks for the WeChat binding of the account. No record is decoded. */
  static requestBindWxInfo(): Promise<VexoNetResult<ShareCodeModel>> {
    return post(apiPaths.wechatInfo, { userThirdType: 'WX_CF_APP' });
  }
}
