/*
 * Renders the content that showSettingConfirmDialog hands to a mocked showVexoDialog and taps its
 * buttons. One list records both the close and the confirmation, so the expectations check their
 * order as well as their number.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import type { VNode } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showVexoDialog, type PopupClose } from '../../../kit/hybrid_base/route_dialogs';
import { showSettingConfirmDialog } from './setting_confirm_dialog';

vi.mock('../../../kit/hybrid_base/route_dialogs', () => ({ showVexoDialog: vi.fn(() => Promise.resolve(undefined)) }));

// Without this, buttons left from an earlier test would make getByText find several matches and
// throw.
afterEach(cleanup);

function openDialog(title?: string) {
  const steps: string[] = [];
  showSettingConfirmDialog({ title, message: '您确定要退出当前账号吗？' }, () => steps.push('confirm'));
  // Takes the latest call, because the mock is shared by all tests here and is not cleared between
  // them.
  const build = vi.mocked(showVexoDialog).mock.calls.at(-1)?.[0] as (close: PopupClose) => VNode;
  // the dialog's own close, as the stack gives it: it closes once
  let open = true;
  // This close does not remove the content, so the buttons stay tappable and later taps get false.
  render(build(() => {
    if (!open) return false;
    open = false;
    steps.push('close');
    return true;
  }));
  return steps;
}

describe('the setting confirmation dialog', () => {
  it('offers "取消" then "确定" below the message', () => {
    openDialog('是否确认注销账号');
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['取消', '确定']);
    expect(screen.getByText('是否确认注销账号')).toBeTruthy();
    expect(screen.getByText('您确定要退出当前账号吗？')).toBeTruthy();
  });

  it('closes on "取消" without going on', () => {
    const steps = openDialog();
    fireEvent.click(screen.getByText('取消'));
    expect(steps).toEqual(['close']);
  });

  it('closes on "确定" and then goes on', () => {
    const steps = openDialog();
    fireEvent.click(screen.getByText('确定'));
    expect(steps).toEqual(['close', 'confirm']);
  });

  // Going on must depend on close returning true: after "取消", a tap on "确定" gets false and adds
  // nothing.
  it.each([
    ['"确定" ten times', ['确定', '确定', '确定', '确定', '确定', '确定', '确定', '确定', '确定', '确定'], ['close', 'confirm']],
    ['"取消" twice', ['取消', '取消'], ['close']],
    ['"取消" then "确定"', ['取消', '确定'], ['close']],
  ])('answers once when tapped %s before it is gone', (_case, taps, steps) => {
    const seen = openDialog();
    for (const label of taps) fireEvent.click(screen.getByText(label));
    expect(seen).toEqual(steps);
  });
});
