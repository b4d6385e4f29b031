// What opening a message does, from a card in the list or from a push notification: report the
// click, mark the message read, then jump by the message's jump type and sub-type.
import { webPage } from '../../../addresses';
import { ignore } from '../../../base/vexo_page_widget';
import type { MessageActionItemModel } from '../../../bean/message_data_model';
import { ApplicationChannel } from '../../../channels/application_channel';
import { LoginChannel } from '../../../channels/login_channel';
import { UserInfoChannel } from '../../../channels/user_info_channel';
import { RefreshEventBus } from '../../../event-bus/refresh_event_bus';
import { VexoBuried, VexoBuriedEvent } from '../../../kit/buriedpoint/vexo_buried';
import { VexoToast } from '../../../kit/design/widgets/toast/vexo_toast';
import { VexoNavigator } from '../../../kit/hybrid_base/vexo_navigator';
import { VexoNetInterface } from '../../../net/net_interface';
import { JVTNonnull } from '../../../utils/json_value_transformer';
import { WebUtil } from '../../../utils/web_util';

export const unsupportedJumpToast = '暂不支持该类型';
export const otherAccountToast = '该消息非本账号消息，暂无权限查看';
export const refreshMessageListEvent = 'RefreshMessageList';

/** Opens an address without waiting for the opened page to close; an empty one opens nothing. */
function open(url: string): void {
  if (url === '') return;
  VexoNavigator.shared.push(url).catch(ignore);
}

function fireRefresh(): void {
  RefreshEventBus.eventBus.fire(new RefreshEventBus(refreshMessageListEvent));
}

function openRaisePage(): Promise<void> {
  return WebUtil.openRaisePage();
}

/** Reports the click on a message that has an id. */
export function buildReport(record: MessageActionItemModel): void {
  const id = JVTNonnull.asInt(record.id);
  if (id === 0) return;
  const subBusinessType = String(JVTNonnull.asInt(record.subBusinessType));
  const elementCode = JVTNonnull.asBool(record.isFormPush) ? '101777' : '101782';
  VexoBuried.instance.report(VexoBuriedEvent.click, elementCode, {
    clickMessageId: String(id),
    sub_business_type: subBusinessType,
    message_channel: `${subBusinessType}_${JVTNonnull.asString(record.title)}`,
    pageName: 'MessagePage',
  });
}

/**
 * Marks an unread message read; once the service agrees, the message page asks its counts again
 * (a count asked before that answer would still hold the message) and the host updates its own badge.
 */
export async function buildMarkReadRequest(record: MessageActionItemModel): Promise<void> {
  const id = JVTNonnull.asInt(record.id);
  if (id === 0 || JVTNonnull.asInt(record.userStatus) >= 1) return;
  const result = await VexoNetInterface.requestMarkRead(id);
  if (result.code !== 0) return;
  fireRefresh();
  await ApplicationChannel.refreshMessageCount();
}

/** Continues a fundraiser the user has begun, or starts a new one. */
export async function buildMessageCheckAction(): Promise<void> {
  const result = await VexoNetInterface.requestCaseCache();
  if (result.code !== 0) return;
  if (result.model === undefined) await openRaisePage();
  else open(webPage('/raise/new-launch/basic-info'));
}

/** Opens the page that fits the case's first-review status. */
export async function buildFirstApproveMaterialAction(record: MessageActionItemModel): Promise<void> {
  const uuid = JVTNonnull.asString(record.uuid);
  if (uuid === '') {
    await openRaisePage();
    return;
  }
  const result = await VexoNetInterface.requestCaseStatus(uuid);
  if (result.code !== 0) return;
  const status = JVTNonnull.asString(result.model?.status);
  if (status === '') return;
  // The case id comes from the service: encoded, it can only ever be one query value or path segment.
  const caseId = encodeURIComponent(uuid);
  switch (status) {
    case 'APPLYING':
      open(webPage(`/cf/activity/tf-detail?infoUuid=${caseId}&isFromPreAudit=true`));
      return;
    case 'APPLY_FAIL':
      open(webPage(`/raise/rejected?appReplace=replace&infoUuid=${caseId}`));
      return;
    case 'APPLY_SUCCESS':
      open(webPage(`/cf/contribute/${caseId}`));
      return;
    default:
      await openRaisePage();
  }
}

function jumpForType2002(record: MessageActionItemModel, subAction: number | bigint): Promise<void> | void {
  switch (Number(subAction)) {
    case 100000:
      return open(JVTNonnull.asString(record.url));
    case 100001:
      return open('/raise/RaiseHint');
    case 100002:
      return openRaisePage();
    case 100004:
      return buildFirstApproveMaterialAction(record);
    case 200002:
      return buildMessageCheckAction();
    default:
      VexoToast.makeToast(unsupportedJumpToast);
  }
}

function jumpForType2003(subAction: number | bigint): Promise<void> | void {
  switch (Number(subAction)) {
    case 200001:
      return open(webPage('/cs/client?channel=other'));
    case 200002:
      return buildMessageCheckAction();
    case 800001:
      return fireRefresh();
    case 100002:
      return openRaisePage();
    default:
      fireRefresh();
      VexoToast.makeToast(unsupportedJumpToast);
  }
}

/**
 * The jump of a message by its type and sub-type. Completes once the jump has been decided
 * and started (after any case query it needs), never waiting for the opened page to close.
 */
export async function buildJumpLogic(_context: unknown, record: MessageActionItemModel): Promise<void> {
  const subAction = JVTNonnull.asInt(record.subAction);
  switch (Number(JVTNonnull.asInt(record.appAction))) {
    case 1002:
      return open(JVTNonnull.asString(record.url));
    case 2001:
      return open('/raise/RaiseHint');
    case 2002:
      return jumpForType2002(record, subAction);
    case 2003:
      return jumpForType2003(subAction);
    default:
      return fireRefresh();
  }
}

/** Refuses a pushed message addressed to another account than the one logged in. */
export async function buildCheckOutUserId(record: MessageActionItemModel, context: unknown): Promise<void> {
  const token = (await UserInfoChannel.getToken()) ?? '';
  const addressedUser = JVTNonnull.asInt(record.userId);
  if (JVTNonnull.asBool(record.isFormPush) && token !== '' && addressedUser !== 0) {
    VexoToast.makeToast(otherAccountToast);
    return;
  }
  await MessageActionEvent.buildMessageItemClickEvent(context, record);
}

export const MessageActionEvent = {
  /** A tap on a message card: report and read mark are started, the jump runs at once. */
  buildMessageItemClickEvent(context: unknown, record: MessageActionItemModel): Promise<void> {
    buildReport(record);
    buildMarkReadRequest(record).catch(ignore);
    return buildJumpLogic(context, record);
  },

  /** A message handed over from a push notification: it may need a login first. */
  async buildPushMessageEvent(context: unknown, record: MessageActionItemModel): Promise<void> {
    if (JVTNonnull.asInt(record.login) !== 0) {
      const token = await UserInfoChannel.getToken();
      if ((token ?? '') === '') {
        LoginChannel.toLogin('push').catch(ignore);
        return;
      }
    }
    await buildCheckOutUserId(record, context);
  },
};
