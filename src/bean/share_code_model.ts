// The user's dedicated fundraising adviser and the adviser's QR code
// ("/api/cf/dedicated/choose-and-bind").
import { anyValue, integer, listOfText, real, text } from './field_kinds';
import { vexoRecord } from './vexo_record';

export class ShareCodeModel extends vexoRecord({
  headUrl: text,
  customerName: text,
  qrCode: text,
  helpPatients: integer,
  raiseAmount: real,
  raiseAmountText: text,
  userId: text,
  favorableRate: text,
  /** Address of the adviser's QR code image. */
  qyWechatQrCode: text,
  currentDayAddfriendAmount: anyValue,
  labelList: listOfText,
}) {}
