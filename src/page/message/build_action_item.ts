import { decodeJson } from '../../kit/channel/codec';
import { isJsonMap } from '../../kit/channel/json_value';
import { MessageActionItemModel, MessageItemAppExtModel, type MessageItemModel } from '../../bean/message_data_model';
import { JVTNonnull } from '../../utils/json_value_transformer';

/** Decodes the extension text, or gives an empty extension when it is not JSON of an object. */
function decodeExtension(text: string): MessageItemAppExtModel {
  try {
    const value = decodeJson(text);
    return isJsonMap(value) ? MessageItemAppExtModel.fromJson(value) : new MessageItemAppExtModel();
  } catch {
    return new MessageItemAppExtModel();
  }
}

/**
 * The extension an item's `appExt` carries. The service escapes the quotes of the JSON text
 * it embeds (\"), so those are unescaped first. A text naming a jump is decoded; a text that
 * is no JSON object at all is a plain case id, and the item's own `uuid` names the case.
 */
export function messageExtensionOf(item: MessageItemModel): MessageItemAppExtModel {
  const appExt = JVTNonnull.asString(item.appExt);
  if (appExt === '') return new MessageItemAppExtModel();
  const text = appExt.replaceAll('\\"', '"');
  if (text.includes('subAction') || text.includes('appAction')) return decodeExtension(text);
  if (!text.includes('{')) return new MessageItemAppExtModel({ uuid: JVTNonnull.asString(item.uuid) });
  return new MessageItemAppExtModel();
}

/**
 * The action record a message card shows and acts on. A jump type of 1 or more in the
 * extension overrides the item's, and only then does the extension decide whether opening
 * needs a login; otherwise a login is needed.
 */
export function buildActionItem(item: MessageItemModel): MessageActionItemModel {
  const extension = messageExtensionOf(item);
  const extensionAction = JVTNonnull.asInt(extension.appAction);
  const extensionNamesJump = extensionAction >= 1;
  const url = JVTNonnull.asString(item.url);
  return new MessageActionItemModel({
    appAction: extensionNamesJump ? extensionAction : JVTNonnull.asInt(item.appAction),
    description: JVTNonnull.asString(item.content),
    title: JVTNonnull.asString(item.title),
    url: url !== '' ? url : JVTNonnull.asString(extension.url),
    imageUrl: JVTNonnull.asString(extension.imageUrl),
    subAction: JVTNonnull.asInt(extension.subAction),
    id: JVTNonnull.asInt(item.id),
    uuid: JVTNonnull.asString(extension.uuid),
    createTime: JVTNonnull.asInt(item.createTime),
    login: extensionNamesJump ? JVTNonnull.asInt(extension.login) : 1,
    userStatus: JVTNonnull.asInt(item.userStatus),
    subBusinessType: JVTNonnull.asInt(item.subBusinessType),
  });
}
