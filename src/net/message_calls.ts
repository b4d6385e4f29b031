// The message page's calls with the records they decode into. They come with the message page's
// file (release/lazy_file_groups.ts), which is in by the time the page makes its first call; the
// catalogue (net_interface.ts) is where the page makes them.
import { DeviceChannel } from '../channels/device_channel';
import type { JsonMap, JsonValue } from '../kit/channel/json_value';
import type { VexoNetResult } from '../kit/net/vexo_net';
import { MessageCaseStatusModel, MessageDataModel, MessageRaiseCacheModel } from '../bean/message_data_model';
import { JVTNonnull, type JsonInt } from '../utils/json_value_transformer';
import { apiPaths } from './api_paths';
import { post, postForModel } from './net_requests';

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

/** The unread count of one category: the list query with "anchorId" and "limit" as texts. */
export async function requestMessageCount(type: string): Promise<VexoNetResult<MessageDataModel>> {
  const parameters = messageQuery('0', '10', type, await messageDeviceId(type));
  return postForModel(apiPaths.messageList, parameters, (data) => MessageDataModel.fromJson(data));
}

/** One page of a category, from the cursor of the previous page (0 for the first). */
export async function requestMessageInfo(anchorId: JsonInt, type: string): Promise<VexoNetResult<MessageDataModel>> {
  const parameters = messageQuery(anchorId, 10, type, await messageDeviceId(type));
  return postForModel(apiPaths.messageList, parameters, (data) => MessageDataModel.fromJson(data));
}

export function requestCaseCache(): Promise<VexoNetResult<MessageRaiseCacheModel>> {
  return postForModel(apiPaths.raiseCache, {}, (data) => MessageRaiseCacheModel.fromJson(data));
}

export function requestCaseStatus(infoUuid: string): Promise<VexoNetResult<MessageCaseStatusModel>> {
  return postForModel(apiPaths.firstApproveStatus, { infoUuid }, (data) => {
    const model = new MessageCaseStatusModel();
    model.status = JVTNonnull.asString(data.status);
    return model;
  });
}

/** Marks one message read; the id goes as decimal digits so a 64-bit id stays exact. */
export function requestMarkRead(id: JsonInt): Promise<VexoNetResult<never>> {
  return post(apiPaths.markRead, { ids: id.toString(), empty: '' });
}
