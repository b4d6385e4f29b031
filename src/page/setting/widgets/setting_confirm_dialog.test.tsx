import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import type { VNode } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VexoNavigator } from '../../../kit/hybrid_base/vexo_navigator';
import { showVexoDialog } from '../../../kit/hybrid_base/route_dialogs';
import { showSettingConfirmDialog } from './setting_confirm_dialog';

vi.mock('../../../kit/hybrid_base/route_dialogs', () => ({ showVexoDialog: vi.fn(() => Promise.resolve(undefined)) }));

afterEach(cleanup);

function openDialog(title?: string) {
  const steps: string[] = [];
  vi.spyOn(VexoNavigator.shared, 'pop').mockImplementation(() => void steps.push('pop'));
  showSettingConfirmDialog({ title, message: '您确定要退出当前账号吗？' }, () => steps.push('confirm'));
  const build = vi.mocked(showVexoDialog).mock.calls.at(-1)?.[0] as () => VNode;
  render(build());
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
    expect(steps).toEqual(['pop']);
  });

  it('closes on "确定" and then goes on', () => {
    const steps = openDialog();
    fireEvent.click(screen.getByText('确定'));
    expect(steps).toEqual(['pop', 'confirm']);
  });
});
