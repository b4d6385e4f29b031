/*
 * Checks how the message center's records turn loosely typed JSON into fields and back. Most tests
 * hand a small map to `fromJson` and look at the coerced values; some follow the record on through
 * `toJson` to check exact values and key order. The last tests build records with the constructor
 * instead, where no defaults are filled in.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../kit/channel/json_value';
import { MessageActionItemModel, MessageCaseStatusModel, MessageDataModel, MessageItemModel } from './message_data_model';

describe('MessageDataModel', () => {
  it('decodes an answer that holds only a count as text', () => {
    // The map ends after one of four keys, so the copy in table order is given up and each field
    // is looked up by key; that fills in the three defaults.
    expect(MessageDataModel.fromJson({ count: '12' })).toMatchObject({ count: 12, anchorId: 0, nextPage: false, list: [] });
  });

  it.each<[JsonValue, boolean]>([
    [1, true],
    ['true', true],
    ['yes', true],
    [0, false],
    ['no', false],
    ['false', false],
  ])('reads nextPage %o as %o', (nextPage, expected) => {
    expect(MessageDataModel.fromJson({ nextPage }).nextPage).toBe(expected);
  });

  // 9007199254740993 is 2^53 + 1, the first integer a number cannot hold; as a number it would
  // round to ...992 and the next page would start from a wrong cursor.
  it('keeps 64-bit ids and cursors exact', () => {
    const page = MessageDataModel.fromJson({ anchorId: 9007199254740993n, list: [{ id: 9223372036854775807n }] });
    expect(page.anchorId).toBe(9007199254740993n);
    expect(page.list?.[0]?.id).toBe(9223372036854775807n);
    expect(page.toJson()).toEqual({ count: 0, anchorId: 9007199254740993n, nextPage: false, list: [page.list?.[0]?.toJson()] });
  });

  // Three of the five elements are dropped. Without `skipOthers` the 'x' would throw and lose the
  // page.
  it('leaves out list elements that are not maps and keeps the rest in order', () => {
    const page = MessageDataModel.fromJson({ list: [{ title: 'a' }, 'x', null, 3, { title: 'b' }] });
    expect(page.list?.map((item) => item.title)).toEqual(['a', 'b']);
  });

  it('reads a list sent as a JSON text, and anything else as an empty list', () => {
    expect(MessageDataModel.fromJson({ list: '[{"title":"a"}]' }).list?.[0]?.title).toBe('a');
    expect(MessageDataModel.fromJson({ list: { title: 'a' } }).list).toEqual([]);
  });
});

describe('MessageItemModel', () => {
  it('coerces texts and numbers', () => {
    const item = MessageItemModel.fromJson({ createTime: '1734567890123', appExt: null, userStatus: '1' });
    expect(item).toMatchObject({ createTime: 1734567890123, appExt: '', userStatus: 1, title: '' });
  });

  it('writes its 37 keys in declaration order', () => {
    const keys = Object.keys(MessageItemModel.fromJson({}).toJson());
    // A new field changes this count, and one added before `appExt` also shifts the positions
    // below.
    expect(keys).toHaveLength(37);
    expect([keys[0], keys[26], keys[36]]).toEqual(['id', 'appExt', 'pushType']);
  });
});

describe('MessageActionItemModel', () => {
  it('decodes a push payload', () => {
    const item = MessageActionItemModel.fromJson({ isFormPush: true, userId: '1001', login: 1 });
    expect(item).toMatchObject({ id: 0, title: '', login: 1, isFormPush: true, userId: '1001' });
  });

  // Absent fields must be written as null: `writeFields` drops a key whose kind writes undefined.
  it('made by the plain constructor writes every key as null', () => {
    const json = new MessageActionItemModel().toJson();
    expect(Object.keys(json)).toEqual([
      'appAction', 'description', 'title', 'url', 'imageUrl', 'subAction', 'id', 'uuid',
      'createTime', 'userId', 'login', 'isFormPush', 'userStatus', 'subBusinessType',
    ]);
    expect(Object.values(json).every((value) => value === null)).toBe(true);
  });

  it('takes initial fields and still writes in table order', () => {
    // `title` is assigned before `appAction`, yet `toJson` walks the table and not the object, so
    // the order given here has no effect.
    const item = new MessageActionItemModel({ title: '审核通过', appAction: 3 });
    expect(item.title).toBe('审核通过');
    expect(Object.keys(item.toJson()).slice(0, 3)).toEqual(['appAction', 'description', 'title']);
    expect(new MessageCaseStatusModel().toJson()).toEqual({ status: null });
  });
});
