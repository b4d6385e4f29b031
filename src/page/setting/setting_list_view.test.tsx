/*
 * Checks which setting rows are exposed as buttons for the four states a WeChat binding can be in.
 * Each case overrides the base facts, builds the real rows, renders the list and collects the
 * titles of the elements with the button role.
 */
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { buildSettingRows, type SettingListFacts } from './setting_list_data';
import { SettingListView } from './setting_list_view';

afterEach(cleanup);

const facts: SettingListFacts = { headImageUrl: '', name: '禾苗爱心人', wechatName: '', appVersion: '3.8.0' };

/** The titles of the rows a keyboard and a screen reader meet as buttons. */
function buttonRows(wechat: Partial<SettingListFacts>): string[] {
  // An explicit undefined in `wechat` still overwrites the base "", which is how the "not known"
  // case differs from "none bound".
  render(<SettingListView rows={buildSettingRows({ ...facts, ...wechat })} onRowTap={() => {}} />);
  return screen.getAllByRole('button').map((row) => row.querySelector('span')?.textContent ?? '');
}

describe('SettingListView', () => {
  it.each([
    { binding: 'none bound', wechat: { wechatName: '' }, wechatRow: true },
    { binding: 'not known', wechat: { wechatName: undefined }, wechatRow: true },
    { binding: 'bound', wechat: { wechatName: '晓雨' }, wechatRow: false },
    { binding: 'just bound here', wechat: { wechatName: '', wechatBound: true }, wechatRow: false },
  ])('makes the WeChat row a button only while a tap can bind ($binding)', ({ wechat, wechatRow }) => {
    const rows = buttonRows(wechat);
    expect(rows.includes('微信账号')).toBe(wechatRow);
    // the recommendation row is never one: its switch is the control
    expect(rows).not.toContain('个性化推荐');
    // Fourteen rows less the recommendation row make 13; a bound account takes away the WeChat row
    // too, leaving 12.
    expect(rows).toHaveLength(wechatRow ? 13 : 12);
  });
});
