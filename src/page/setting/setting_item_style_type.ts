/** Which row view a setting row uses and what a tap on it does. */
export const SettingItemStyleType = {
  avatar: 'avatar',
  nickName: 'nickName',
  bindWX: 'bindWX',
  normal: 'normal',
  recommendation: 'recommendation',
  versionUpdate: 'versionUpdate',
  logout: 'logout',
  closeAccount: 'closeAccount',
} as const;

export type SettingItemStyleType = (typeof SettingItemStyleType)[keyof typeof SettingItemStyleType];

/** One row of the setting list: these four entries, and `unknown` on a value not learnt. */
export interface SettingListItem {
  readonly title: string;
  readonly type: SettingItemStyleType;
  /** The address a tap opens; "" when the row opens nothing. */
  readonly link: string;
  readonly subTitle: string;
  /** The value could not be learnt (the service did not answer): the row shows no value. */
  readonly unknown?: true;
}

/** What is drawn below a row: a thin divider inside a group, or a grey band that ends the group. */
export type SettingSeparator = 'line' | 'band' | 'none';
