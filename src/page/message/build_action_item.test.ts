/*
 * Checks how buildActionItem merges a message item with the extension in its appExt text. Each
 * case changes a few fields of one base item, decodes it with MessageItemModel.fromJson and
 * compares the resulting record. The table covers the forms of the extension and which side wins;
 * the last test covers the fields copied straight from the item.
 */
import { describe, expect, it } from 'vitest';
import { MessageItemModel } from '../../bean/message_data_model';
import type { JsonMap } from '../../kit/channel/json_value';
import { buildActionItem } from './build_action_item';

/**
 * The id is 2^53 + 1, which a plain number cannot hold exactly, so a conversion to number on the
 * way would show. The empty url lets an extension's url come through.
 */
const baseItem: JsonMap = {
  id: 9007199254740993n,
  uuid: 'case-1',
  title: '筹款进展',
  content: '您的筹款已通过初审',
  url: '',
  appAction: 1002,
  createTime: 1700000000000,
  userStatus: 0,
  subBusinessType: 7,
};

function actionFor(fields: JsonMap) {
  return buildActionItem(MessageItemModel.fromJson({ ...baseItem, ...fields }));
}

describe('building the action record of a message card', () => {
  // For example, the extension jump type 0 is below 1, so the item's 1002 stays and the
  // extension's login 0 gives way to 1. With 2003 the extension decides, and its absent login
  // becomes 0.
  it.each([
    [
      'a jump object with an empty item url takes the extension url and login',
      { appExt: '{"appAction":2002,"subAction":100000,"url":"https://m.example/a","login":0}' },
      { appAction: 2002, subAction: 100000, url: 'https://m.example/a', login: 0, uuid: '' },
    ],
    [
      'escaped quotes in the extension are unescaped before decoding',
      { appExt: '{\\"appAction\\":2003,\\"subAction\\":200001,\\"imageUrl\\":\\"https://img.example/p.png\\"}' },
      { appAction: 2003, subAction: 200001, imageUrl: 'https://img.example/p.png', login: 0 },
    ],
    [
      'the item url wins over the extension url',
      { url: 'https://m.example/own', appExt: '{"appAction":1002,"url":"https://m.example/ext","login":1}' },
      { appAction: 1002, url: 'https://m.example/own', login: 1 },
    ],
    [
      'an extension jump type below 1 leaves the item jump type and needs a login',
      { appExt: '{"appAction":0,"subAction":100004,"uuid":"case-9","login":0}' },
      { appAction: 1002, subAction: 100004, uuid: 'case-9', login: 1 },
    ],
    [
      'a plain case id takes the item uuid',
      { appExt: 'case-plain' },
      { appAction: 1002, uuid: 'case-1', login: 1, subAction: 0 },
    ],
    [
      'an object naming neither key stays an empty extension',
      { appExt: '{"foo":"bar"}' },
      { appAction: 1002, uuid: '', login: 1, subAction: 0, imageUrl: '' },
    ],
    [
      'naming a key in text that is not JSON gives an empty extension',
      { appExt: 'appAction=2002&subAction=1' },
      { appAction: 1002, uuid: '', login: 1, subAction: 0 },
    ],
    [
      'naming a key in a JSON list gives an empty extension',
      { appExt: '["appAction"]' },
      { appAction: 1002, uuid: '', login: 1 },
    ],
    [
      'no extension at all',
      { appExt: '' },
      { appAction: 1002, uuid: '', login: 1, url: '' },
    ],
  ])('%s', (_label, fields, expected) => {
    // Compares only the fields a row names, so each row lists just what its case is about.
    expect(actionFor(fields)).toMatchObject(expected);
  });

  it('copies the card texts, time, read state and the full 64-bit id from the item', () => {
    const action = actionFor({ appExt: '' });
    expect(action).toMatchObject({
      id: 9007199254740993n,
      title: '筹款进展',
      description: '您的筹款已通过初审',
      createTime: 1700000000000,
      userStatus: 0,
      subBusinessType: 7,
    });
    // The builder does not set this field, so it stays undefined.
    expect(action.isFormPush).toBeUndefined();
  });
});
