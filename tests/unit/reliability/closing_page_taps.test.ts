/*
 * Taps the finish icon of the nickname page once to save, then five more times on the state that
 * is still mounted, and compares the totals: one request, one toast, one pop. Settling after each
 * tap gives a repeated save the chance to reach the host, so it would show in the counts.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { installMemoryHost } from '../../support/memory_host';
import { captureToasts } from '../../support/toasts';
import { VexoPageInfo } from '../../../src/base/vexo_page_widget';
import { VexoNavigator } from '../../../src/kit/hybrid_base/vexo_navigator';
import { mountVexoState } from '../../../src/kit/life_state/vexo_safe_state';
import { SettingNickNameState } from '../../../src/page/setting/setting_nick_name_state';

describe('a page that saved and is sliding out', () => {
  it('takes no more taps on "完成": the nickname is saved once and only this page closes', async () => {
    const host = installMemoryHost();
    host.api('/api/account/v2/add-or-update-app-info', { code: 0, msg: 'success', data: null });
    // Stubbed to do nothing, so the state stays mounted for the later taps and the pops can be
    // counted.
    const pop = vi.spyOn(VexoNavigator.shared, 'pop').mockImplementation(() => undefined);
    const toasts = captureToasts();
    const state = new SettingNickNameState({ pageInfo: new VexoPageInfo({ name: '/mine/nickname', arguments: { nikeName: '禾苗', headImageUrl: '' } }) });
    onTestFinished(mountVexoState(state));
    state.onChanged('新名字');
    state.onFinishIconClick();
    await host.settle();
    // the closed page is still drawn (and mounted) while it slides out
    for (let tap = 0; tap < 5; tap++) {
      state.onFinishIconClick();
      await host.settle();
    }
    expect(host.apiRequests).toHaveLength(1);
    expect(toasts).toEqual(['昵称修改成功']);
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
