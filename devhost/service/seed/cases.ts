// Seeded fundraising cases of the simulated service: an owner's case that may end and ask
// for a refund, cases in each first-review state, a visitor's view of a stranger's case and
// cases whose visit configuration hides the title. Screen developers add cases here.

export type FirstApproveStatus = 'APPLYING' | 'APPLY_FAIL' | 'APPLY_SUCCESS' | 'UNKNOWN';

export interface SeedMaterial {
  dataTypeName: string;
  dataType: number;
  dataStatus: string;
}

export interface SeedCase {
  infoUuid: string;
  /** userId of the fundraiser (see seed/account.ts). */
  ownerUserId: string;
  title: string;
  content: string;
  targetAmount: number;
  amount: number;
  donationCount: number;
  raiserNickname: string;
  raiserHeadImgUrl: string;
  payeeName: string;
  patientName: string;
  firstApproveStatus: FirstApproveStatus;
  /** The refund risk check lets the fundraiser end the case and ask for a refund. */
  raiserFinish: boolean;
  hiddenTitle: string;
  abnormalHiddenOtherTitle: string;
  infoStatus: string;
  materials: SeedMaterial[];
}

const longStory =
  '我叫李建国，今年52岁，是河南周口的一名普通农民。今年三月，我在田里干活时突然晕倒，' +
  '被送到县医院后确诊为急性髓系白血病。医生说必须尽快进行化疗，后续还需要骨髓移植，' +
  '总费用预计在40万元左右。家里的积蓄已经全部花光，还向亲戚朋友借了十几万元。' +
  '孩子还在上大学，妻子身体也不好，全家的收入只靠几亩地。恳请各位好心人伸出援手，' +
  '您的每一次转发和帮助都是我活下去的希望。谢谢大家！';

const creditMaterial = (dataStatus: string): SeedMaterial => ({
  dataTypeName: 'CREDIT_SUPPLEMENT_INFO_SUBMIT',
  dataType: 7,
  dataStatus,
});

export const seedCases: readonly SeedCase[] = [
  {
    infoUuid: 'c1',
    ownerUserId: '1001',
    title: '52岁父亲突患白血病，恳请好心人帮帮我们',
    content: longStory,
    targetAmount: 400000,
    amount: 123456,
    donationCount: 2318,
    raiserNickname: '李晓雨',
    raiserHeadImgUrl: '/static/avatar/raiser-c1.svg',
    payeeName: '李晓雨',
    patientName: '李建国',
    firstApproveStatus: 'APPLY_SUCCESS',
    raiserFinish: true,
    hiddenTitle: '',
    abnormalHiddenOtherTitle: '',
    infoStatus: 'APPROVE_SUCCESS',
    materials: [creditMaterial('UN_SAVE'), { dataTypeName: 'PATIENT_INFO_SUBMIT', dataType: 1, dataStatus: 'PASSED' }],
  },
  {
    infoUuid: 'c2',
    ownerUserId: '1002',
    title: '8岁女儿确诊神经母细胞瘤，求助治疗费',
    content: '女儿朵朵今年8岁，上个月体检时发现腹部肿块，确诊为神经母细胞瘤三期。治疗需要手术加多轮化疗，费用约30万元。',
    targetAmount: 300000,
    amount: 2350,
    donationCount: 17,
    raiserNickname: '',
    raiserHeadImgUrl: '',
    payeeName: '王芳',
    patientName: '王朵朵',
    firstApproveStatus: 'APPLYING',
    raiserFinish: false,
    hiddenTitle: '该筹款已隐藏',
    abnormalHiddenOtherTitle: '',
    infoStatus: 'APPROVING',
    materials: [creditMaterial('PASSED')],
  },
  {
    infoUuid: 'c3',
    ownerUserId: '1001',
    title: '车祸重伤的儿子还在ICU，家里已无力承担',
    content: '儿子在下班路上遭遇车祸，颅脑重度损伤，已在ICU抢救两周，每天费用近万元。',
    targetAmount: 200000,
    amount: 0,
    donationCount: 0,
    raiserNickname: '陈卫东',
    raiserHeadImgUrl: '',
    payeeName: '陈卫东',
    patientName: '陈浩',
    firstApproveStatus: 'APPLY_FAIL',
    raiserFinish: false,
    hiddenTitle: '',
    abnormalHiddenOtherTitle: '该筹款存在异常，暂不展示',
    infoStatus: 'APPROVE_FAIL',
    materials: [],
  },
  {
    infoUuid: 'c4',
    ownerUserId: '1002',
    title: '尿毒症母亲急需换肾，恳请援助',
    content: '母亲患尿毒症五年，一直靠透析维持，现在终于等到肾源，手术费用还差15万元。',
    targetAmount: 150000,
    amount: 150000,
    donationCount: 4102,
    raiserNickname: '刘洋',
    raiserHeadImgUrl: '',
    payeeName: '刘洋',
    patientName: '赵秀兰',
    firstApproveStatus: 'UNKNOWN',
    raiserFinish: true,
    hiddenTitle: '',
    abnormalHiddenOtherTitle: '',
    infoStatus: 'FINISHED',
    materials: [creditMaterial('UN_SAVE')],
  },
  // A long story for the story toggle (thirty short lines), and two credit-supplement items of
  // which only the first, already saved, counts for the check success page.
  {
    infoUuid: 'c5',
    ownerUserId: '1001',
    title: '肝硬化晚期的哥哥等待肝移植，恳请好心人帮帮他',
    content: Array.from({ length: 30 }, (_, index) => `第${index + 1}天：哥哥今天仍在医院等待配型，家人轮流守护。`).join('\n'),
    targetAmount: 100000,
    amount: 2350,
    donationCount: 17,
    raiserNickname: '',
    raiserHeadImgUrl: '',
    payeeName: '',
    patientName: '孙志强',
    firstApproveStatus: 'APPLYING',
    raiserFinish: false,
    hiddenTitle: '',
    abnormalHiddenOtherTitle: '',
    infoStatus: 'APPROVING',
    materials: [creditMaterial('SAVED'), creditMaterial('UN_SAVE')],
  },
  // Seven-digit amounts: the widest figures the money columns must hold on one line.
  {
    infoUuid: 'c6',
    ownerUserId: '1002',
    title: '两岁儿子确诊脊髓性肌萎缩症，急需特效药治疗',
    content: '儿子乐乐两岁时被确诊为脊髓性肌萎缩症，医生建议尽快用药，一年的治疗费用超过一百万元。',
    targetAmount: 1500000,
    amount: 1280000,
    donationCount: 1046582,
    raiserNickname: '周敏',
    raiserHeadImgUrl: '',
    payeeName: '周敏',
    patientName: '周乐乐',
    firstApproveStatus: 'APPLY_SUCCESS',
    raiserFinish: false,
    hiddenTitle: '',
    abnormalHiddenOtherTitle: '',
    infoStatus: 'APPROVE_SUCCESS',
    materials: [],
  },
];

export function caseById(infoUuid: string): SeedCase | undefined {
  return seedCases.find((item) => item.infoUuid === infoUuid);
}
