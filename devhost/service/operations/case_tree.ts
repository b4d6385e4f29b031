import type { ServiceMap } from '../json_text.ts';
import type { SeedCase } from '../seed/cases.ts';

// The full answer of the case-funding query. The screens read a handful of its values, but
// the app decodes all of it, so the service sends the whole tree a real case carries.

function baseInfo(item: SeedCase, headImg: string, now: number): ServiceMap {
  const day = 86_400_000;
  return {
    infoId: item.infoUuid, channelType: 'app', name: item.patientName, idType: 'identity',
    targetAmount: item.targetAmount, amount: item.amount, amountInDouble: item.amount,
    donationCount: item.donationCount, status: 2, beginTime: now - 12 * day, createTime: now - 12 * day,
    endTime: now + 18 * day, titleImg: headImg, title: item.title, content: item.content,
    attachments: [], lifeAttachments: '', diseaseAttachments: '', channel: 'app_android', type: 0,
    healthInsurance: 1, commercialInsurance: 0, contentType: 'text', contentV2: '', startTime: now - 12 * day,
    donatorCount: item.donationCount, provinceName: '河南省', age: 52, sex: 1, idCardFlag: true, contentImage: '',
    alreadyApplyDrawAmountWithFeeInFen: 0, drawAmountWithoutFee: 0.0, drawCashingAmountWithFee: 0, feeAmount: 0.0,
    serviceAmount: 0, originalServiceAmount: 0, removeServiceAmount: 0, surplusAmountInFen: item.amount * 100,
    refundAmount: 0, drawReceivedAmount: 0, restructure: false,
  };
}

function userInfo(item: SeedCase, headImgUrl: string): ServiceMap {
  return {
    nickname: item.raiserNickname, headImgUrl, userId: Number(item.ownerUserId), relation: '子女',
    realName: item.payeeName, mobile: '', verified: true,
  };
}

export function caseTree(item: SeedCase, isSelf: boolean, headImgUrl: string, now: number): ServiceMap {
  return {
    baseInfo: baseInfo(item, headImgUrl, now),
    firstApproveStatus: item.firstApproveStatus,
    hasFinished: item.infoStatus === 'FINISHED',
    userAccessParam: { share: true, donate: true, verify: true },
    creditSupplementModel: '',
    insuranceModelVo: { infoUuid: item.infoUuid, medicalInsurance: 1, lifeInsurance: 0, propertyInsurance: 0, homeIncomeRangeType: 2, hasHomeStock: 0, homeDebt: 1, homeDebtRangeType: 3 },
    displayStatus: 1,
    shareCount: item.donationCount * 3,
    crowdfundingUserInfo: userInfo(item, headImgUrl),
    infoDataStatus: { '1': 1, '2': 1, '3': 0, '4': 0, '7': 0 },
    redirectUuid: '',
    poverty: 0,
    finishStr: '',
    finishTime: 0,
    applyRefundStatus: 0,
    userShareCountToday: 0,
    cfVersion: 4,
    dataStatus: 1,
    applyDrawStatus: 0,
    payeeInfo: { payeeName: item.payeeName, relationType: 1, bankName: '中国农业银行' },
    hasVerified: true,
    finishReason: 0,
    platformFinishReason: '',
    rejectType: 0,
    treatmentInfo: { hospitalName: '郑州大学第一附属医院', diseaseName: '急性髓系白血病', departmentName: '血液科' },
    cfHospitalAuditInfoStatus: 0,
    raiserName: item.raiserNickname === '' ? item.payeeName : item.raiserNickname,
    patientName: item.patientName,
    customRelationDesc: '',
    noHandlingFee: 1,
    caseEndFlag: false,
    caseProgressVersion: true,
    caseRaiseMaterialType: 1,
    fundUseDetails: [],
    startPaying: 0,
    startPayingTime: 0,
    drawPublicStartTime: 0,
    detailStage: 'RAISING',
    insuranceStatus: 0,
    materialStatus: 'PASSED',
    fundUseModel: '',
    livingGuardVo: '',
    prDetailsPageCollocateVo: '',
    prNewOrOld: false,
    relationTypeForC: 1,
    inShareContentTestBlackList: false,
    poorHouseholdsNewTextSwitch: false,
    jinYunLabel: false,
    jinYunDifficultyPersonPop: false,
    missionVerify: false,
    todayVisitCount: 36,
    hospitalAuditInfo: '',
    treatMentHospitalIsSameAuditHospital: true,
    showHospitalAuditTimeFlag: false,
    auditStatus: 'PASSED',
    monthlyReportFlag: false,
    monthlyReportTime: 0,
    foundationLabelInfo: '',
    isHelp: false,
    isTodayHelp: false,
    isHaveAddTrust: false,
    isHighRiskVerifying: false,
    isHaveHospitalAudit: '0',
    isSelf,
  };
}
