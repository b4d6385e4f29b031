// The calls of the pages that are never a first screen (the check, refund, invite, setting and
// nickname pages) with the records they decode into: a file of their own, fetched with the first
// of these calls. The catalogue (net_interface.ts) is where pages make them.
import { DeviceChannel } from '../channels/device_channel';
import type { JsonValue } from '../kit/channel/json_value';
import type { VexoNetResult } from '../kit/net/vexo_net';
import { InfoStatusListModel } from '../bean/info_status_list_model';
import { OwnerModel } from '../bean/owner_model';
import { RefundSureCheckModel } from '../bean/refund_sure_check_model';
import { ShareCodeModel } from '../bean/share_code_model';
import { UserStatusModel } from '../bean/user_status_model';
import { VisitConfigModel } from '../bean/visit_config_model';
import { JVTNonnull } from '../utils/json_value_transformer';
import { apiPaths } from './api_paths';
import { post, postForModel } from './net_requests';

export function requestInfoStatusModel(infoUuid: JsonValue | undefined): Promise<VexoNetResult<InfoStatusListModel>> {
  const parameters = { infoUuid: JVTNonnull.asString(infoUuid) };
  return postForModel(apiPaths.infoStatus, parameters, (data) => InfoStatusListModel.fromJson(data));
}

export async function requestCaseConfigModel(infoUuid: JsonValue | undefined): Promise<VexoNetResult<VisitConfigModel>> {
  const selfTag = await DeviceChannel.getDeviceId();
  const parameters = { infoUuid: JVTNonnull.asString(infoUuid), selfTag };
  return postForModel(apiPaths.visitConfig, parameters, (data) => VisitConfigModel.fromJson(data));
}

export function requestCasesModel(infoUuid: JsonValue | undefined): Promise<VexoNetResult<OwnerModel>> {
  const parameters = { infoUuid: JVTNonnull.asString(infoUuid) };
  return postForModel(apiPaths.checkOwner, parameters, (data) => OwnerModel.fromJson(data));
}

export async function requestVisitConfigInfo(infoUuid: string): Promise<VexoNetResult<RefundSureCheckModel>> {
  const uuid = await DeviceChannel.getDeviceId();
  const parameters = { uuid, infoUuid };
  return postForModel(apiPaths.refundRiskCheck, parameters, (data) => RefundSureCheckModel.fromJson(data));
}

export async function requestIdentityModel(): Promise<VexoNetResult<UserStatusModel>> {
  const selfTag = await DeviceChannel.getDeviceId();
  const parameters = { thirdTypes: '17,3,115,116,61', selfTag };
  return postForModel(apiPaths.identityStatus, parameters, (data) => UserStatusModel.fromJson(data));
}

export function requestShareCodeModel(): Promise<VexoNetResult<ShareCodeModel>> {
  return postForModel(apiPaths.dedicatedAdviser, { userType: 0 }, (data) => ShareCodeModel.fromJson(data));
}

export function settingNikeName(nickname: string, headImgUrl: string): Promise<VexoNetResult<never>> {
  return post(apiPaths.updateNickname, { appId: 'norvelaid_app', nickname, headImgUrl });
}

/** Deletes the account; `platform` is the host's platform text. No record is decoded. */
export function requestDestroyAccount(platform: string): Promise<VexoNetResult<ShareCodeModel>> {
  return post(apiPaths.logoff, { platform });
}

/** Asks for the WeChat binding of the account. No record is decoded. */
export function requestBindWxInfo(): Promise<VexoNetResult<ShareCodeModel>> {
  return post(apiPaths.wechatInfo, { userThirdType: 'WX_CF_APP' });
}
