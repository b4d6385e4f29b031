// The review state of a submitted case ("api/cf/v5/get-info-status-v2"): one bean per kind of
// material, each with its items.
import { anyValue, flag, integer, listOf, text } from './field_kinds';
import { vexoRecord } from './vexo_record';

export class UserInfoListBean extends vexoRecord({
  tagId: integer,
  content: text,
  itemStatus: text,
}) {}

export class InfoStatusBean extends vexoRecord({
  /** The material kind, for example "CREDIT_SUPPLEMENT_INFO_SUBMIT". */
  dataTypeName: text,
  dataType: integer,
  /** The review status of this material, for example "UN_SAVE". */
  dataStatus: text,
  entityList: listOf(UserInfoListBean),
}) {}

export class InfoStatusListModel extends vexoRecord({
  infoStatus: text,
  infoUuid: text,
  withdrawApplyStatus: text,
  // Nothing reads it; whatever the service sends is kept and written back unchanged, so an
  // unexpected value never stops the check success page from loading.
  caseEndTime: anyValue,
  caseFinishStatus: text,
  caseAmount: integer,
  applyDrawCash: flag,
  dataList: listOf(InfoStatusBean),
}) {}
