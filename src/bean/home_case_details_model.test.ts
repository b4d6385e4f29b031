/*
 * Pins down how a case answer is decoded into nested records and written back as JSON. Most fields
 * coerce what they get, so an empty answer still gives a full set of defaults, while checked
 * fields throw a TypeError that fails the whole decoding. The tests go from defaults and key order
 * through coercions and failures to round trips, where it also matters whether a written list is
 * the stored one or a copy.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../kit/channel/json_value';
import { FundUseDetails, HomeCaseDetailsModel, InfoDataStatus } from './home_case_details_model';

/**
 * The 14 keys that hold nested records. An absent record leaves its key out when written, unlike
 * other fields, which write a default or null.
 */
const RECORD_KEYS = [
  'baseInfo',
  'userAccessParam',
  'insuranceModelVo',
  'crowdfundingUserInfo',
  'infoDataStatus',
  'payeeInfo',
  'treatmentInfo',
  'visitConfig',
  'applyDrawReason',
  'paySuccessPageVO',
  'newDetailVo',
  'domainAddressAndAccountOpenMap',
  'banInfoVo',
  'cfUserCaseBaseStatVo',
];

describe('HomeCaseDetailsModel.fromJson of an empty answer', () => {
  // Decoded once and shared by the tests of this block, which only read it.
  const model = HomeCaseDetailsModel.fromJson({});
  const json = model.toJson();

  it('holds the defaults of every kind', () => {
    expect(model).toMatchObject({
      firstApproveStatus: '',
      displayStatus: 0,
      hasFinished: false,
      shareCount: null,
      fundUseDetails: [],
      isHaveHospitalAudit: '',
    });
    expect(model.baseInfo).toBeUndefined();
  });

  it('writes the 57 keys that are not records, in table order', () => {
    const keys = Object.keys(json);
    // A field added to or removed from the model changes this count, and the order checks below
    // fix the first four keys and the last.
    expect(keys).toHaveLength(57);
    expect(keys.filter((key) => RECORD_KEYS.includes(key))).toEqual([]);
    expect(keys.slice(0, 4)).toEqual(['firstApproveStatus', 'hasFinished', 'creditSupplementModel', 'displayStatus']);
    expect(keys.at(-1)).toBe('isSelf');
    expect(json.shareCount).toBeNull();
    expect(json.fundUseDetails).toEqual([]);
  });

  it('writes a present nested record under its key in table position', () => {
    const keys = Object.keys(HomeCaseDetailsModel.fromJson({ payeeInfo: { payeeName: '张*' } }).toJson());
    // A record that is present takes its own place in the table, right after applyDrawStatus, and
    // is not appended at the end.
    expect(keys.indexOf('payeeInfo')).toBe(keys.indexOf('applyDrawStatus') + 1);
  });
});

describe('HomeCaseDetailsModel coercions', () => {
  it('reads the values the case page shows', () => {
    const model = HomeCaseDetailsModel.fromJson({
      baseInfo: { title: '救救我的孩子', content: '故事', targetAmount: '30000000', amount: 1234500, donationCount: 87 },
      crowdfundingUserInfo: { nickname: '李先生', headImgUrl: 'https://x/a.png' },
      payeeInfo: { payeeName: '李*明' },
    });
    // The amount sent as the text '30000000' comes out as a number.
    expect(model.baseInfo).toMatchObject({ title: '救救我的孩子', targetAmount: 30000000, amount: 1234500, donationCount: 87 });
    expect(model.crowdfundingUserInfo?.nickname).toBe('李先生');
    expect(model.payeeInfo?.payeeName).toBe('李*明');
  });

  // Each row gives a name, an answer, the field to read and its expected value. The same saleCount
  // '3' stays a text in one layout and becomes 3 in the other, so the two cannot share a field
  // table. The 64-bit id is a bigint because it lies beyond the integers a number holds exactly.
  it.each<[string, JsonMap, (m: HomeCaseDetailsModel) => unknown, unknown]>([
    ['amountInDouble reads as an integer', { baseInfo: { amountInDouble: 12.7 } }, (m) => m.baseInfo?.amountInDouble, 12],
    ['feeAmount stays a real', { baseInfo: { feeAmount: '3.5' } }, (m) => m.baseInfo?.feeAmount, 3.5],
    ['isHaveHospitalAudit is a text', { isHaveHospitalAudit: true }, (m) => m.isHaveHospitalAudit, 'true'],
    ['an object in a text field becomes its text form', { fundUseModel: { a: 1 } }, (m) => m.fundUseModel, '{a: 1}'],
    ['the car layout keeps saleCount as sent', { insuranceModelVo: { selfBuiltHouse: { saleCount: '3' } } }, (m) => m.insuranceModelVo?.selfBuiltHouse?.saleCount, '3'],
    ['the house layout coerces saleCount', { insuranceModelVo: { houseProperty: { saleCount: '3' } } }, (m) => m.insuranceModelVo?.houseProperty?.saleCount, 3],
    ['shareCount as a number', { shareCount: 5 }, (m) => m.shareCount, 5],
    ['fundUseDetails as a JSON text of an empty list', { fundUseDetails: '[]' }, (m) => m.fundUseDetails, []],
    ['baseInfo null gives no record', { baseInfo: null }, (m) => m.baseInfo, undefined],
    ['a 64-bit user id', { crowdfundingUserInfo: { userId: 9223372036854775807n } }, (m) => m.crowdfundingUserInfo?.userId, 9223372036854775807n],
    ['NinetyDaysSwitch keeps its upper-case keys', { visitConfig: { ninetyDaysSwitch: { ProveModule: 1 } } }, (m) => m.visitConfig?.ninetyDaysSwitch?.ProveModule, true],
  ])('%s', (_name, answer, read, expected) => {
    expect(read(HomeCaseDetailsModel.fromJson(answer))).toEqual(expected);
  });

  it('reads InfoDataStatus by digit keys and drops the others', () => {
    // Key '1' coerces the text '2' to 2, the missing keys read as 0, and '5' has no field, so it
    // is not written back either.
    const status = InfoDataStatus.fromJson({ '1': '2', '5': 9 });
    expect(status).toMatchObject({ status1: 2, status2: 0, status3: 0, status4: 0, status7: 0 });
    expect(status.toJson()).toEqual({ '1': 2, '2': 0, '3': 0, '4': 0, '7': 0 });
  });
});

describe('HomeCaseDetailsModel decoding failures', () => {
  // These fields are checked, not coerced: shareCount takes an integer or null, so '5' and 5.5
  // both throw. A record must arrive as a map, never as JSON text, although a list of records may
  // arrive as the text '[]'. One bad element, such as the 1 in [1], fails the entire answer.
  it.each<[string, JsonMap]>([
    ['baseInfo as a JSON text', { baseInfo: '{"title":"x"}' }],
    ['a nested record as a list', { insuranceModelVo: { carProperty: [] } }],
    ['shareCount as a text', { shareCount: '5' }],
    ['shareCount as a real', { shareCount: 5.5 }],
    ['a fundUseDetails element that is not a map', { fundUseDetails: [1] }],
    ['a fundUseDetails element without imageUrls', { fundUseDetails: [{ content: '购药', createTime: 1 }] }],
    ['fundUseDetails content that is not a text', { fundUseDetails: [{ content: 1, imageUrls: [] }] }],
    ['fundUseDetails createTime as a text', { fundUseDetails: [{ imageUrls: [], createTime: '1' }] }],
  ])('%s fails the whole decoding', (_name, answer) => {
    expect(() => HomeCaseDetailsModel.fromJson(answer)).toThrow(TypeError);
  });

  it('names the key that held the wrong kind', () => {
    // The error message puts the key in double quotes, which the pattern includes.
    expect(() => HomeCaseDetailsModel.fromJson({ shareCount: '5' })).toThrow(/"shareCount"/);
  });
});

describe('round trip', () => {
  it('writes FundUseDetails as stored, null included', () => {
    // The missing content and the null createTime both read as null, and both keys are still
    // written.
    const details = FundUseDetails.fromJson({ imageUrls: ['a.png'], createTime: null });
    expect(details.toJson()).toEqual({ content: null, imageUrls: ['a.png'], createTime: null });
  });

  it('keeps "any" values and writes list copies where asked', () => {
    const imageUrls = ['a.png'];
    const attachments = ['b.png'];
    const model = HomeCaseDetailsModel.fromJson({
      baseInfo: { attachments },
      applyDrawReason: { imageUrls },
      cfUserCaseBaseStatVo: { donateAmount: { v: [1] } },
    });
    const json = model.toJson();
    const reason = json.applyDrawReason as JsonMap;
    expect(reason.imageUrls).toEqual(imageUrls);
    // Identity matters here: imageUrls is written as a new list, so changing the output leaves the
    // model alone. The attachments list below is the very array from the answer, so a change to it
    // shows in the answer, the model and the output.
    expect(reason.imageUrls).not.toBe(imageUrls);
    expect((json.baseInfo as JsonMap).attachments).toBe(attachments);
    expect((json.cfUserCaseBaseStatVo as JsonMap).donateAmount).toEqual({ v: [1] });
  });

  it('gives back an answer that decodes to the same record', () => {
    const model = HomeCaseDetailsModel.fromJson({ baseInfo: { title: 't', amount: 5 }, fundUseDetails: [{ imageUrls: [] }] });
    // Compares two written forms, not the input, because the first decoding already adds defaults:
    // the one-key fundUseDetails element gains content and createTime as null.
    expect(HomeCaseDetailsModel.fromJson(model.toJson()).toJson()).toEqual(model.toJson());
  });
});
