/*
 * Renders one settings row at a time and checks the text, the arrow and the avatar picture a user
 * would see. `row` builds the item, `draw` turns the rendered markup into plain values, and the
 * cases compare those values.
 */
import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { SettingItemStyleType, type SettingListItem } from '../setting_item_style_type';
import { SettingListNormalItem } from './setting_list_normal_item';

afterEach(cleanup);

const row = (type: SettingItemStyleType, title: string, subTitle: string): SettingListItem => ({ title, type, link: '', subTitle });

function draw(item: SettingListItem) {
  const { container } = render(<SettingListNormalItem item={item} />);
  // Pictures are matched by a part of their `src`, so a folder or suffix around the file name does
  // not matter. The title and value are joined without a space: "微信账号" and "晓雨" read "微信账号晓雨".
  const images = [...container.querySelectorAll('img')].map((image) => image.getAttribute('src') ?? '');
  return { text: container.textContent, hasArrow: images.some((src) => src.includes('mine_cell_arrow')), images };
}

describe('SettingListNormalItem', () => {
  // The unknown binding has the same empty `subTitle` as the unbound one; the flag alone keeps
  // "未绑定" from being shown.
  it.each([
    ['an unbound WeChat account', row(SettingItemStyleType.bindWX, '微信账号', ''), '微信账号未绑定', true],
    ['a bound WeChat account', row(SettingItemStyleType.bindWX, '微信账号', '晓雨'), '微信账号晓雨', false],
    ['a WeChat binding not known', { ...row(SettingItemStyleType.bindWX, '微信账号', ''), unknown: true as const }, '微信账号', true],
    ['the version', row(SettingItemStyleType.versionUpdate, '版本更新', 'v3.8.0'), '版本更新v3.8.0', true],
    ['a document', row(SettingItemStyleType.normal, '服务协议', ''), '服务协议', true],
  ])('draws %s', (_case, item, text, hasArrow) => {
    expect(draw(item)).toMatchObject({ text, hasArrow });
  });

  it('shows the default avatar for an empty address, with an arrow', () => {
    const drawn = draw(row(SettingItemStyleType.avatar, '头像', ''));
    expect(drawn.images.some((src) => src.includes('icon_avatar'))).toBe(true);
    expect(drawn.hasArrow).toBe(true);
  });
});
