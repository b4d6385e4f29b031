/*
 * Pins the setting list as one table, so a change of title, order, type, link, value or separator
 * shows on the row it belongs to. The rows are built from one fixed set of facts, while separators
 * and heights come from separate lookups, by index and by type.
 */
import { describe, expect, it } from 'vitest';
import { bareWebHost, webHost } from '../../config';
import { buildSettingRows, rowHeight, separatorAfter } from './setting_list_data';

const facts = { headImageUrl: 'https://img.example/a.png', name: '禾苗爱心人', wechatName: '晓雨', appVersion: '3.8.0' };

describe('the setting rows', () => {
  it('lists the fourteen rows in order with their types, links, values and separators', () => {
    const rows = buildSettingRows(facts);
    // separatorAfter knows only positions, so the index must be that of the full, unfiltered list.
    const table = rows.map((row, index) => [row.title, row.type, row.link, row.subTitle, separatorAfter(index)]);
    // The host is read from the configuration, so only the paths are fixed here.
    const web = `https://${webHost}`;
    expect(table).toEqual([
      ['头像', 'avatar', '', 'https://img.example/a.png', 'line'],
      ['昵称', 'nickName', '', '禾苗爱心人', 'band'],
      ['微信账号', 'bindWX', '', '晓雨', 'band'],
      ['服务协议', 'normal', `${web}/tevra/nd2w3cibtfh4/1`, '', 'line'],
      ['隐私政策', 'normal', `${web}/tevra/p448jrzbdnxy/1`, '', 'line'],
      ['个人信息收集清单', 'normal', 'norvel://setting/page/userInformationCollectionChecklist', '', 'line'],
      ['个人信息共享清单', 'normal', `${web}/tevra/3f6j3fn8hxzi/1`, '', 'line'],
      ['权限列表', 'normal', `${web}/tevra/ikz4mwf2nf6i/1`, '', 'band'],
      ['个性化推荐', 'recommendation', '', '', 'band'],
      ['隐私政策概要', 'normal', `${web}/tevra/25fia7cknp62/1`, '', 'line'],
      ['清除草稿箱缓存', 'normal', `https://${bareWebHost}/cf/clearDraft`, '', 'band'],
      ['版本更新', 'versionUpdate', '', 'v3.8.0', 'band'],
      ['退出登录', 'logout', '', '', 'line'],
      ['注销账号', 'closeAccount', '', '', 'none'],
    ]);
  });

  it('reads "v" alone when the host gives no version', () => {
    // Index 11 is the version row, whose value is "v" followed by the version, here nothing.
    expect(buildSettingRows({ ...facts, appVersion: '' })[11]?.subTitle).toBe('v');
  });

  it('makes the recommendation row taller to hold its two lines', () => {
    // The single 90 stands at index 8, the recommendation row.
    expect(buildSettingRows(facts).map((row) => rowHeight(row.type))).toEqual([62, 62, 62, 62, 62, 62, 62, 62, 90, 62, 62, 62, 62, 62]);
  });
});
