// Two answers about one case with the same 22 keys in different orders: the refund risk check
// ("/api/cf/v4/refund/risk-checkout") and the visit configuration ("/api/cf/v4/visit-config").
import { flag, integer, text } from './field_kinds';
import { vexoRecord } from './vexo_record';

export class RefundSureCheckModel extends vexoRecord({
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
  /** True when the fundraiser may end the case and ask for a refund. */
  raiserFinish: flag,
  canDonateCooperate: flag,
  notOnlyWechatShow: flag,
  forceStop: flag,
}) {}
