// The visit configuration of a case ("/api/cf/v4/visit-config"): the refund check's keys, with
// the flags first, then the texts, then the one integer.
import { flag, integer, text } from './field_kinds';
import { vexoRecord } from './vexo_record';

export class VisitConfigModel extends vexoRecord({
  showBanner: flag,
  sharable: flag,
  canDonate: flag,
  canShow: flag,
  showPopup: flag,
  backPageShowGif: flag,
  hidden: flag,
  abnormalHidden: flag,
  canDonateCooperate: flag,
  raiserFinish: flag,
  notOnlyWechatShow: flag,
  forceStop: flag,
  bannerImgUrl: text,
  bannerUrl: text,
  bannerText: text,
  popupText: text,
  popupTitle: text,
  backPageUrl: text,
  hiddenTitle: text,
  abnormalHiddenSelfTitle: text,
  abnormalHiddenOtherTitle: text,
  backPageUrlGroup: integer,
}) {}
