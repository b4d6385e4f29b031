import { clearDraftAddress, userInformationChecklistAddress, webPage } from '../../addresses';
import { SettingItemStyleType, type SettingListItem, type SettingSeparator } from './setting_item_style_type';

/** What the host and the service told the page on one reload. */
export interface SettingListFacts {
  readonly headImageUrl: string;
  readonly name: string;
  /** The bound WeChat account's nickname, "" when none is bound, absent when it is not known. */
  readonly wechatName: string | undefined;
  /** A binding the page has just made, before the service has named the account. */
  readonly wechatBound?: boolean;
  readonly appVersion: string;
}

/** The WeChat row's value while a binding made here has no name from the service yet. */
export const wechatBoundText = '已绑定';

function wechatSubtitle(facts: SettingListFacts): string {
  if (facts.wechatName !== undefined && facts.wechatName !== '') return facts.wechatName;
  return facts.wechatBound === true ? wechatBoundText : '';
}

interface RowTemplate {
  readonly title: string;
  readonly type: SettingItemStyleType;
  readonly link: string;
  readonly subTitle?: (facts: SettingListFacts) => string;
  readonly separator: SettingSeparator;
}

const rowTemplates: readonly RowTemplate[] = [
  { title: '头像', type: SettingItemStyleType.avatar, link: '', subTitle: (f) => f.headImageUrl, separator: 'line' },
  { title: '昵称', type: SettingItemStyleType.nickName, link: '', subTitle: (f) => f.name, separator: 'band' },
  { title: '微信账号', type: SettingItemStyleType.bindWX, link: '', subTitle: wechatSubtitle, separator: 'band' },
  { title: '服务协议', type: SettingItemStyleType.normal, link: webPage('/tevra/nd2w3cibtfh4/1'), separator: 'line' },
  { title: '隐私政策', type: SettingItemStyleType.normal, link: webPage('/tevra/p448jrzbdnxy/1'), separator: 'line' },
  {
    title: '个人信息收集清单',
    type: SettingItemStyleType.normal,
    link: userInformationChecklistAddress,
    separator: 'line',
  },
  { title: '个人信息共享清单', type: SettingItemStyleType.normal, link: webPage('/tevra/3f6j3fn8hxzi/1'), separator: 'line' },
  { title: '权限列表', type: SettingItemStyleType.normal, link: webPage('/tevra/ikz4mwf2nf6i/1'), separator: 'band' },
  { title: '个性化推荐', type: SettingItemStyleType.recommendation, link: '', separator: 'band' },
  { title: '隐私政策概要', type: SettingItemStyleType.normal, link: webPage('/tevra/25fia7cknp62/1'), separator: 'line' },
  { title: '清除草稿箱缓存', type: SettingItemStyleType.normal, link: clearDraftAddress(), separator: 'band' },
  { title: '版本更新', type: SettingItemStyleType.versionUpdate, link: '', subTitle: (f) => `v${f.appVersion}`, separator: 'band' },
  { title: '退出登录', type: SettingItemStyleType.logout, link: '', separator: 'line' },
  { title: '注销账号', type: SettingItemStyleType.closeAccount, link: '', separator: 'none' },
];

/** A row a tap does nothing on: a bound WeChat account, which has nothing left to bind. */
export function isBoundWechatRow(row: SettingListItem): boolean {
  return row.type === SettingItemStyleType.bindWX && row.unknown !== true && row.subTitle !== '';
}

/** The fourteen rows of the setting page, in their order, filled with one reload's facts. */
export function buildSettingRows(facts: SettingListFacts): SettingListItem[] {
  const wechatUnknown = facts.wechatName === undefined && facts.wechatBound !== true;
  return rowTemplates.map(({ title, type, link, subTitle }) => {
    const row = { title, type, link, subTitle: subTitle === undefined ? '' : subTitle(facts) };
    return type === SettingItemStyleType.bindWX && wechatUnknown ? { ...row, unknown: true } : row;
  });
}

/** The separator drawn below the row at `index` of the list `buildSettingRows` gives. */
export function separatorAfter(index: number): SettingSeparator {
  return rowTemplates[index]?.separator ?? 'none';
}

/** Row heights in logical pixels: the recommendation row holds two lines of text. */
export function rowHeight(type: SettingItemStyleType): number {
  return type === SettingItemStyleType.recommendation ? 90 : 62;
}
