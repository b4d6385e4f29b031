/*
 * Renders the widget with a real controller and checks what the user would see: header and footer
 * texts, icons and the data-state attribute. Controller calls that change the state run inside
 * act, so the redraw is done before the assertions read the page. Fake timers let the completed
 * header's delay pass without waiting.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VexoPullRefreshWidget } from './vexo_pull_refresh_widget';
import { VexoRefreshController } from './vexo_refresh_controller';

/**
 * The default mocks are created on each call, so call counts never carry over between tests.
 */
function renderList(controller: VexoRefreshController, onRefresh = vi.fn(), onLoading = vi.fn()) {
  const view = render(
    <VexoPullRefreshWidget controller={controller} enablePullDown enablePullUp onRefresh={onRefresh} onLoading={onLoading}>
      <p>内容</p>
    </VexoPullRefreshWidget>,
  );
  // The header is found as the first data-state element in document order and the footer as the
  // second; another such element placed before them would shift both. They are functions so that
  // each read queries the current page.
  const header = () => view.container.querySelector('[data-state]');
  const footer = () => view.container.querySelectorAll('[data-state]')[1];
  return { view, header, footer, onRefresh, onLoading };
}

describe('VexoPullRefreshWidget', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Unmounts while the fake clock is still installed, so that cleanup code meets the same timer
    // functions the test ran with.
    cleanup();
    vi.useRealTimers();
  });

  it('runs the initial refresh once laid out and shows the refreshing header with the spinner', () => {
    const controller = new VexoRefreshController({ initialRefresh: true });
    const { header, onRefresh } = renderList(controller);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(header()?.textContent).toBe('正在刷新');
    expect(header()?.querySelector('canvas')).not.toBeNull();
  });

  it('reads "刷新完成" for 600 ms after the refresh, then the header hides', () => {
    const controller = new VexoRefreshController({ initialRefresh: true });
    const { header, view } = renderList(controller);
    act(() => controller.refreshCompleted());
    expect(header()?.textContent).toBe('刷新完成');
    // Matches headerCompletedDurationMs; changing that constant means changing this number too.
    act(() => { vi.advanceTimersByTime(600); });
    expect(header()?.getAttribute('data-state')).toBe('hidden');
    // Two levels up from the paragraph is the element whose transform is checked; an extra wrapper
    // in the widget would break this lookup.
    const content = view.container.querySelector('p')?.parentElement?.parentElement;
    expect(content?.style.transform).toBe('');
  });

  it.each([
    ['idle', () => undefined, '上拉加载更多', true],
    ['loading', (c: VexoRefreshController) => c.requestLoading(), '正在加载', true],
    ['no more data', (c: VexoRefreshController) => c.loadNoData(), '没有更多', false],
    ['failed', (c: VexoRefreshController) => c.loadFailed(), '加载失败，上拉试试', true],
  ])('footer when %s reads its text, with an icon unless there is no more data', (_label, drive, text, hasIcon) => {
    const controller = new VexoRefreshController();
    const { footer } = renderList(controller);
    act(() => { drive(controller); });
    expect(footer()?.textContent).toBe(text);
    // A missing footer would count as having an icon here, since undefined is not null; the text
    // check above fails first in that case.
    expect(footer()?.querySelector('svg') !== null).toBe(hasIcon);
  });

  it('leaves the controller unbound when removed', () => {
    const controller = new VexoRefreshController();
    const { view, onRefresh } = renderList(controller);
    view.unmount();
    controller.requestRefresh();
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
