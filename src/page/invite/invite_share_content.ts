import { invitePageAddress, shareLogoAddress } from '../../addresses';
import type { JsonInt } from '../../utils/json_value_transformer';

/** The title the page starts with, and keeps for a user type without an invitation text. */
export const defaultInviteTitle = '邀请好友';

/** The description the host's share card shows under the title. */
export const inviteShareDescription = '禾苗帮，已为大病患者筹到200多亿救命钱。';

/** The share button's analytics element code. */
export const elementCodeInviteShare = '101769';

const titlesByUserType = new Map<JsonInt, string>([
  [0, '你的好友介绍你使用禾苗帮，可以快速筹到治病钱！'],
  [1, '我在禾苗帮筹到了救命钱，将我的专属筹款老师推荐给你！'],
  [2, '我有朋友使用禾苗帮筹到了治病钱，介绍你也用一下！'],
]);

/** The invitation title for the user's type; a type without its own text keeps `current`. */
export function inviteTitleFor(userType: JsonInt, current: string): string {
  return titlesByUserType.get(userType) ?? current;
}

/** What the share button reports, in the order the analytics service reads them. */
export function inviteShareReportParams(title: string, userType: JsonInt): Record<string, string> {
  return {
    title,
    description: inviteShareDescription,
    thumbImage: shareLogoAddress(),
    webpageUrl: invitePageAddress(),
    type: userType.toString(),
  };
}
