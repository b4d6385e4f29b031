/*
 * Checks the smaller service records together: the refund check and visit configuration, the
 * review state, the owner answer and the invitation facts. Each test decodes a partial answer, so
 * missing keys show their defaults and present ones show their coercion. Where key order or
 * untouched values matter, the record is written back with `toJson` and compared.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../kit/channel/json_value';
import { InfoStatusListModel } from './info_status_list_model';
import { OwnerModel } from './owner_model';
import { RefundSureCheckModel } from './refund_sure_check_model';
import { ShareCodeModel } from './share_code_model';
import { UserStatusModel } from './user_status_model';
import { VisitConfigModel } from './visit_config_model';

describe('refund check and visit config', () => {
  it.each<[JsonMap, boolean]>([
    [{ raiserFinish: 1 }, true],
    [{ raiserFinish: 'true' }, true],
    [{ raiserFinish: 'yes' }, true],
    [{}, false],
    [{ raiserFinish: 0 }, false],
    [{ raiserFinish: 'false' }, false],
  ])('reads %o as raiserFinish %o', (answer, expected) => {
    expect(RefundSureCheckModel.fromJson(answer).raiserFinish).toBe(expected);
  });

  // `toEqual` ignores key order, so equal values and differing orders need separate checks: first
  // the two maps as a whole, then single positions in their key lists.
  it('write the same values in their own orders', () => {
    const answer = { backPageUrlGroup: '3', hiddenTitle: '该筹款已隐藏', raiserFinish: true };
    const refund = RefundSureCheckModel.fromJson(answer).toJson();
    const visit = VisitConfigModel.fromJson(answer).toJson();
    expect(visit).toEqual(refund);
    expect(visit.backPageUrlGroup).toBe(3);
    expect(Object.keys(refund)).toHaveLength(22);
    expect(Object.keys(refund)[4]).toBe('bannerImgUrl');
    expect(Object.keys(visit)[4]).toBe('showPopup');
    expect(Object.keys(visit).at(-1)).toBe('backPageUrlGroup');
  });
});

describe('review status and owner', () => {
  it('decode an empty answer to defaults', () => {
    expect(OwnerModel.fromJson({}).toJson()).toEqual({ self: false, isSelf: false });
    // `caseEndTime` is null and not 0 because its kind does no coercion and so has no typed
    // default.
    expect(InfoStatusListModel.fromJson({})).toMatchObject({ infoStatus: '', caseAmount: 0, applyDrawCash: false, dataList: [], caseEndTime: null });
  });

  it.each(['true', 1, 'yes'])('reads isSelf %o as true', (isSelf) => {
    expect(OwnerModel.fromJson({ isSelf }).isSelf).toBe(true);
  });

  it('decodes the materials, also from a JSON text', () => {
    const material = { dataTypeName: 'CREDIT_SUPPLEMENT_INFO_SUBMIT', dataType: '7', dataStatus: 'UN_SAVE', entityList: [{ tagId: 1 }] };
    // The same material is sent once as a list and once as its JSON text; both must give the same
    // beans, down to the nested items with their filled-in defaults.
    for (const dataList of [[material], JSON.stringify([material])]) {
      const bean = InfoStatusListModel.fromJson({ dataList }).dataList?.[0];
      expect(bean).toMatchObject({ dataTypeName: 'CREDIT_SUPPLEMENT_INFO_SUBMIT', dataType: 7, dataStatus: 'UN_SAVE' });
      expect(bean?.entityList?.[0]?.toJson()).toEqual({ tagId: 1, content: '', itemStatus: '' });
    }
  });

  // These lists are strict, unlike the message list, which skips such elements. The second case
  // fails one level down, and the error must pass through the outer list unchanged.
  it('fails on a material or item that is not a map', () => {
    expect(() => InfoStatusListModel.fromJson({ dataList: ['x'] })).toThrow(TypeError);
    expect(() => InfoStatusListModel.fromJson({ dataList: [{ entityList: [1] }] })).toThrow(TypeError);
  });

  it('keeps a present caseEndTime as received', () => {
    const model = InfoStatusListModel.fromJson({ caseEndTime: 1734567890123 });
    expect(model.toJson().caseEndTime).toBe(1734567890123);
    expect(Object.keys(model.toJson())[3]).toBe('caseEndTime');
  });
});

describe('invite records', () => {
  it('coerce the adviser and user facts', () => {
    // `labelList` is given as JSON text and must come out as a real list, while the nested object
    // in `currentDayAddfriendAmount` must survive the round trip untouched.
    const share = ShareCodeModel.fromJson({ raiseAmount: 12, currentDayAddfriendAmount: { n: [1, 2] }, labelList: '["耐心"]' });
    expect(share.raiseAmount).toBe(12);
    expect(share.labelList).toEqual(['耐心']);
    expect(share.toJson().currentDayAddfriendAmount).toEqual({ n: [1, 2] });
    expect(UserStatusModel.fromJson({ userType: '2', regist: 'yes', login: 0 })).toMatchObject({ userType: 2, regist: true, login: false });
  });
});
