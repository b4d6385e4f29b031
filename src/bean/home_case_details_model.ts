// The case-funding answer ("/api/cf/v4/get-funding-info"): the root record and its nested records.
// The tree mirrors the service's JSON key for key; the case detail page reads a handful of values,
// the rest is kept so that toJson gives the answer back with the same keys.
import {
  anyValue,
  flag,
  integer,
  integerOrNull,
  keyed,
  listOf,
  listOfText,
  listOfTextCopy,
  real,
  record,
  requiredList,
  text,
  textOrNull,
} from './field_kinds';
import { vexoRecord } from './vexo_record';

/**
 * Table order is part of the contract. When the answer holds exactly these keys in this order,
 * `fromJson` copies the map and re-stores only the values a kind changes; one missing, extra or
 * moved key sends it to the slower lookup by key, with the same field values. So add a field where
 * the service writes it. Each entry name is also the JSON key, and renaming one changes what is
 * read and written. `drawAmountWithoutFee` and `feeAmount` are `real` so that a fraction survives:
 * 1.5 stays 1.5.
 */
export class BaseInfo extends vexoRecord({
  infoId: text,
  channelType: text,
  name: text,
  idType: text,
  targetAmount: integer,
  amount: integer,
  // Read as an integer despite its name: the service's amounts are whole numbers.
  amountInDouble: integer,
  donationCount: integer,
  status: integer,
  beginTime: integer,
  createTime: integer,
  endTime: integer,
  titleImg: text,
  title: text,
  content: text,
  attachments: listOfText,
  lifeAttachments: text,
  diseaseAttachments: text,
  channel: text,
  type: integer,
  healthInsurance: integer,
  commercialInsurance: integer,
  contentType: text,
  contentV2: text,
  startTime: integer,
  donatorCount: integer,
  provinceName: text,
  age: integer,
  sex: integer,
  idCardFlag: flag,
  contentImage: text,
  alreadyApplyDrawAmountWithFeeInFen: integer,
  drawAmountWithoutFee: real,
  drawCashingAmountWithFee: integer,
  feeAmount: real,
  serviceAmount: integer,
  originalServiceAmount: integer,
  removeServiceAmount: integer,
  surplusAmountInFen: integer,
  refundAmount: integer,
  drawReceivedAmount: integer,
  restructure: flag,
}) {}

/** Car property; also the layout of `selfBuiltHouse`. */
export class CarProperty extends vexoRecord({
  totalCount: integer,
  saleStatus: anyValue,
  saleCount: anyValue,
  totalValueUserDefined: anyValue,
  saleValueUserDefined: anyValue,
  totalValueRangeType: anyValue,
  saleValueRangeType: anyValue,
}) {}

/** The same keys as CarProperty, with two more of them coerced to integers. */
export class HouseProperty extends vexoRecord({
  totalCount: integer,
  saleStatus: anyValue,
  saleCount: integer,
  totalValueUserDefined: anyValue,
  saleValueUserDefined: anyValue,
  totalValueRangeType: integer,
  saleValueRangeType: anyValue,
}) {}

/**
 * Just `hasRaise` is coerced: '1' becomes 1, while a `raiseAmount` of '500' stays the text '500'
 * and a missing one reads as null. Check the type before calculating with the other four.
 */
export class OtherPlatform extends vexoRecord({
  hasRaise: integer,
  raiseAmount: anyValue,
  remainAmount: anyValue,
  useForMedical: anyValue,
  moneyUseFor: anyValue,
}) {}

/**
 * `record(CarProperty)` and its siblings run while this class is being defined, so the nested
 * classes must stand above it; moved below, they would throw a ReferenceError on import. A nested
 * record sent as null reads as undefined, so reach into it with `?.`. `commercialInsurance` is
 * kept as received here, though BaseInfo coerces the key of the same name to an integer.
 */
export class InsuranceModelVo extends vexoRecord({
  infoUuid: anyValue,
  authenticityIndicator: anyValue,
  authenticityIndicatorVO: anyValue,
  medicalInsurance: integer,
  lifeInsurance: integer,
  propertyInsurance: integer,
  commercialInsurance: anyValue,
  govRelief: anyValue,
  totalGovReliefAmount: anyValue,
  homeIncomeRangeType: integer,
  homeIncomeUserDefined: anyValue,
  hasHomeStock: integer,
  homeStockRangeType: anyValue,
  homeStockUserDefined: anyValue,
  homeDebt: integer,
  homeDebtRangeType: integer,
  homeDebtAmount: anyValue,
  carProperty: record(CarProperty),
  selfBuiltHouse: record(CarProperty),
  houseProperty: record(HouseProperty),
  otherPlatform: record(OtherPlatform),
  materialStatus: text,
  modifySign: anyValue,
}) {}

/**
 * `userId` is an integer here but a text in the message records, so convert one side before
 * comparing the two. An id too large for a number stays a bigint, and `===` between a bigint and a
 * number is false even for equal values.
 */
export class CrowdfundingUserInfo extends vexoRecord({
  userId: integer,
  cryptoUserId: text,
  nickname: text,
  headImgUrl: text,
  mobile: text,
  cryptoMobile: text,
  realName: text,
  idCard: text,
  cryptoIdCard: text,
  platform: text,
  channel: text,
  createTime: integer,
  email: text,
  cipherUserId: text,
  norvelAppCode: text,
}) {}

/**
 * A missing integer decodes to 0, so a `timeOfDay` or `currentTime` of 0 cannot be told apart from
 * one the service left out.
 */
export class UserAccessParam extends vexoRecord({
  clientIp: text,
  channel: text,
  currentTime: integer,
  selfTag: text,
  provinceName: text,
  cityName: text,
  timeOfDay: integer,
  dayDate: integer,
}) {}

/**
 * `payeeBankCard` must stay `text`: '0012' keeps its leading zeros, and a card sent as the number
 * 1234 arrives as '1234'.
 */
export class PayeeInfo extends vexoRecord({
  relationType: text,
  payeeName: text,
  payeeBankName: text,
  payeeBankCard: text,
  relation: text,
}) {}

/**
 * `attachments` may come as a list or as JSON text: '["a","b"]' gives the list a, b. The two photo
 * fields are plain texts and are not split or parsed.
 */
export class TreatmentInfo extends vexoRecord({
  diseaseName: text,
  hospitalName: text,
  diagnoseHospitalName: text,
  subAttachmentType: integer,
  verifyPhoto: text,
  medicalTreatmentPhoto: text,
  attachments: listOfText,
}) {}

/** The service keys these by digits; other digit keys are not kept. */
export class InfoDataStatus extends vexoRecord({
  status1: keyed('1', integer),
  status2: keyed('2', integer),
  status3: keyed('3', integer),
  status4: keyed('4', integer),
  status7: keyed('7', integer),
}) {}

/** Keys with an upper-case first letter, as the service writes them. */
export class NinetyDaysSwitch extends vexoRecord({
  ProveModule: flag,
  FundraiserContentModule: flag,
  FeeTipsModule: flag,
  PrivacyProtectModule: flag,
}) {}

/** The visit configuration embedded in the case answer (not the VisitConfigModel answer). */
export class VisitConfig extends vexoRecord({
  showBanner: flag,
  sharable: flag,
  canDonate: flag,
  canShow: flag,
  bannerImgUrl: text,
  bannerUrl: text,
  bannerText: text,
  showPopup: flag,
  popupText: text,
  popupTitle: text,
  backPageUrl: text,
  backPageUrlGroup: integer,
  backPageShowGif: flag,
  hiddenTitle: text,
  hidden: flag,
  abnormalHidden: flag,
  abnormalHiddenSelfTitle: text,
  abnormalHiddenOtherTitle: text,
  raiserFinish: flag,
  canDonateCooperate: flag,
  notOnlyWechatShow: flag,
  ninetyDaysSwitch: record(NinetyDaysSwitch),
  forceStop: flag,
}) {}

/** One published use of the funds; its values are checked, not coerced. */
export class FundUseDetails extends vexoRecord({
  content: textOrNull,
  imageUrls: requiredList,
  createTime: integerOrNull,
}) {}

/**
 * `imageUrls` has another kind here than in FundUseDetails, where a value is checked and can fail
 * the decoding. Don't swap the two kinds because the keys match.
 */
export class ApplyDrawReason extends vexoRecord({
  stopCfReason: text,
  useOfFunds: text,
  patientConditionNow: text,
  imageUrls: listOfTextCopy,
}) {}

/**
 * Absence looks different within this record: a missing `diseaseName` is '', a missing
 * `diseaseLabel` or `adDiseaseName` is null. A test for one form misses the other.
 */
export class PaySuccessPageVO extends vexoRecord({
  diseaseName: text,
  diseaseNorm: text,
  serviceTag: integer,
  diseaseLabel: anyValue,
  adDiseaseName: anyValue,
}) {}

/**
 * `caseDetailsPageVersion` is a text even when sent as a number: 2 becomes '2', so compare it with
 * texts. `patientSex` is decoded apart from `sex` in BaseInfo, and nothing here makes the two
 * agree.
 */
export class NewDetailVo extends vexoRecord({
  caseDetailsPageVersion: text,
  headPicture: anyValue,
  carouselText: anyValue,
  caseLabel: anyValue,
  patientSex: integer,
}) {}

/**
 * `accountOpen` is a number among flags: a sent 1 stays 1, so `=== true` fails on it, while
 * `strongJump` turns 1 or 'yes' into true.
 */
export class DomainAddressAndAccountOpenMap extends vexoRecord({
  strongJumpFundraiserManagement: flag,
  strongJump: flag,
  accountOpen: integer,
  domainAddress: text,
}) {}

/**
 * An empty object gives three false flags, the same as a service that sends false for each. Sent
 * as null, the whole record is undefined in the root, so a reader must decide what that case
 * means.
 */
export class BanInfoVo extends vexoRecord({
  share: flag,
  verify: flag,
  show: flag,
}) {}

/**
 * All five values keep the type they were sent with. A `shareCount` of '12' plus 1 would give the
 * text '121', unlike the root's own `shareCount`, which is an integer or null.
 */
export class CfUserCaseBaseStatVo extends vexoRecord({
  shareBroughtAmount: anyValue,
  shareFirstAmount: anyValue,
  donateAmount: anyValue,
  shareCount: anyValue,
  shareVisitCount: anyValue,
}) {}

/**
 * Decoding the root decodes the nested records in the same call, so an error deep inside fails the
 * whole answer. Most kinds coerce, but `shareCount` is checked: null stays null, while a text such
 * as 'soon' throws a TypeError. The same holds for `createTime` in each `fundUseDetails` entry,
 * and an entry that is not a map throws as well, because this list does not set `skipOthers`. A
 * nested record that is absent reads as undefined, not as a record of defaults.
 */
export class HomeCaseDetailsModel extends vexoRecord({
  baseInfo: record(BaseInfo),
  firstApproveStatus: text,
  hasFinished: flag,
  userAccessParam: record(UserAccessParam),
  // Text fields even where the service sends objects: they arrive as their text form.
  creditSupplementModel: text,
  insuranceModelVo: record(InsuranceModelVo),
  displayStatus: integer,
  shareCount: integerOrNull,
  crowdfundingUserInfo: record(CrowdfundingUserInfo),
  infoDataStatus: record(InfoDataStatus),
  redirectUuid: text,
  poverty: integer,
  finishStr: text,
  finishTime: integer,
  applyRefundStatus: integer,
  userShareCountToday: integer,
  cfVersion: integer,
  dataStatus: integer,
  applyDrawStatus: integer,
  payeeInfo: record(PayeeInfo),
  hasVerified: flag,
  finishReason: integer,
  platformFinishReason: text,
  rejectType: integer,
  treatmentInfo: record(TreatmentInfo),
  cfHospitalAuditInfoStatus: integer,
  visitConfig: record(VisitConfig),
  raiserName: text,
  patientName: text,
  customRelationDesc: text,
  noHandlingFee: integer,
  caseEndFlag: flag,
  caseProgressVersion: flag,
  caseRaiseMaterialType: integer,
  fundUseDetails: listOf(FundUseDetails),
  startPaying: integer,
  startPayingTime: integer,
  drawPublicStartTime: integer,
  applyDrawReason: record(ApplyDrawReason),
  detailStage: text,
  insuranceStatus: integer,
  materialStatus: text,
  fundUseModel: text,
  livingGuardVo: text,
  paySuccessPageVO: record(PaySuccessPageVO),
  prDetailsPageCollocateVo: text,
  prNewOrOld: flag,
  relationTypeForC: integer,
  inShareContentTestBlackList: flag,
  newDetailVo: record(NewDetailVo),
  domainAddressAndAccountOpenMap: record(DomainAddressAndAccountOpenMap),
  banInfoVo: record(BanInfoVo),
  poorHouseholdsNewTextSwitch: flag,
  jinYunLabel: flag,
  jinYunDifficultyPersonPop: flag,
  missionVerify: flag,
  todayVisitCount: integer,
  hospitalAuditInfo: text,
  treatMentHospitalIsSameAuditHospital: flag,
  showHospitalAuditTimeFlag: flag,
  auditStatus: text,
  monthlyReportFlag: flag,
  monthlyReportTime: integer,
  foundationLabelInfo: text,
  cfUserCaseBaseStatVo: record(CfUserCaseBaseStatVo),
  isHelp: flag,
  isTodayHelp: flag,
  isHaveAddTrust: flag,
  isHighRiskVerifying: flag,
  // A text, unlike its neighbours.
  isHaveHospitalAudit: text,
  isSelf: flag,
}) {}
