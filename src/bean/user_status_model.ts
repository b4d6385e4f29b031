// Facts about the user that choose the invitation's wording ("/api/cf/v4/toufang/get-status").
import { flag, integer, text } from './field_kinds';
import { vexoRecord } from './vexo_record';

export class UserStatusModel extends vexoRecord({
  login: flag,
  follow: flag,
  authorizationV2: flag,
  riskArea: flag,
  donate: flag,
  launch: flag,
  regist: flag,
  latestRegist: flag,
  userAgent: text,
  clientIp: text,
  /** 0, 1 and 2 have invitation titles of their own. */
  userType: integer,
  photoUrl: text,
  userName: text,
}) {}
