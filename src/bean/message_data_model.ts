// The message center's records: a page of the message list query (also the count query's answer),
// the extension payload an item carries as JSON text, the action record every message card and
// action works on, the saved start of a fundraiser, and a case's first-review status.
import type { JsonMap } from '../kit/channel/json_value';
import { flag, integer, listOf, text } from './field_kinds';
import { vexoRecord } from './vexo_record';

export class MessageItemModel extends vexoRecord({
  id: integer,
  businessInfo: text,
  accessId: text,
  extData: text,
  appName: text,
  businessType: integer,
  subBusinessType: integer,
  modelNum: integer,
  msgModelId: text,
  userId: text,
  uuid: text,
  batchId: text,
  clientId: text,
  deviceId: text,
  type: integer,
  status: integer,
  userStatus: integer,
  valid: integer,
  priority: integer,
  title: text,
  subtitle: text,
  templateId: integer,
  hasTemplateParam: integer,
  templateParam: text,
  appType: integer,
  appAction: integer,
  appExt: text,
  url: text,
  reTry: integer,
  content: text,
  intentUri: text,
  intentParam: text,
  createTime: integer,
  updateTime: integer,
  retryId: integer,
  appVersion: text,
  pushType: integer,
}) {}

export class MessageDataModel extends vexoRecord({
  count: integer,
  anchorId: integer,
  nextPage: flag,
  // The service sends objects only; anything else in the list is left out rather than
  // failing the whole page.
  list: listOf(MessageItemModel, { skipOthers: true }),
}) {}

/** The JSON object a message's `appExt` text holds when it names a jump. */
export class MessageItemAppExtModel extends vexoRecord({
  uuid: text,
  url: text,
  imageUrl: text,
  title: text,
  description: text,
  subAction: integer,
  appAction: integer,
  login: integer,
}) {}

export class MessageActionItemModel extends vexoRecord({
  appAction: integer,
  description: text,
  title: text,
  url: text,
  imageUrl: text,
  subAction: integer,
  id: integer,
  uuid: text,
  createTime: integer,
  userId: text,
  login: integer,
  isFormPush: flag,
  userStatus: integer,
  subBusinessType: integer,
}) {}

export class MessageRaiseCacheModel extends vexoRecord({
  id: text,
  title: text,
  targetAmount: integer,
  pictureUrl: text,
  channel: text,
  relationShip: integer,
  diseaseName: text,
  patientName: text,
  patientIdCardVo: text,
  creatorName: text,
  creatorIdCardVo: text,
}) {}

/** A case's first-review status; the status query fills it, there is no fromJson. */
export class MessageCaseStatusModel {
  /** "APPLYING", "APPLY_FAIL", "APPLY_SUCCESS" or another value. */
  status?: string;

  toJson(): JsonMap {
    return { status: this.status ?? null };
  }
}
