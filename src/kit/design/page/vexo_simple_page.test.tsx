/*
 * Draws a titled page in its different statuses and checks what covers the content, what stays
 * mounted beneath it and how sizes follow the screen. Most tests build the page through one shared
 * helper, with a counter as its body so that a lost state would show in the button's text. Screen
 * sizes are set on the global window, which outlives a test, so they are put back after each one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VNode } from 'preact';
import { useState } from 'preact/hooks';
import { VexoBackButton, VexoPageStatus, VexoSimplePage } from './vexo_simple_page';

/**
 * Both sizes are in place before the resize event goes out, so a listener reads the new pair. The
 * properties stay configurable because a later call defines them again.
 */
function setScreen(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
  window.dispatchEvent(new Event('resize'));
}

/** Content with state of its own, to see whether a status switch rebuilds it. */
function Counter(): VNode {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      次数{count}
    </button>
  );
}

function drawPage(status: VexoPageStatus, extra: Partial<{ title: string; backgroundColor: string }> = {}): ReturnType<typeof render> {
  return render(page(status, extra));
}

/**
 * Kept apart from drawPage so that rerender can be given the same tree with another status. Preact
 * then updates the mounted components instead of replacing them, which the state checks depend on.
 */
function page(status: VexoPageStatus, extra: Partial<{ title: string; backgroundColor: string }> = {}): VNode {
  return (
    <VexoSimplePage
      leading={<VexoBackButton onTap={() => {}} />}
      title={extra.title ?? '设置'}
      body={<Counter />}
      status={status}
      backgroundColor={extra.backgroundColor}
    />
  );
}

describe('VexoSimplePage', () => {
  afterEach(() => {
    cleanup();
    // Runs after cleanup, so the resize event finds no page still mounted.
    setScreen(1024, 768);
  });

  it('keeps the content and its state under the loading view and after switching to normal', () => {
    const view = drawPage(VexoPageStatus.loading);
    expect(screen.getByTestId('vexo-loading-view')).toBeTruthy();
    // fireEvent dispatches straight on the element, so the click counts although the content is
    // inert. A count of 1 after the switch to normal then proves that the same Counter stayed
    // mounted; a rebuilt one would show 0.
    fireEvent.click(screen.getByText('次数0'));
    expect(screen.getByText('次数1')).toBeTruthy();

    view.rerender(page(VexoPageStatus.normal));
    expect(screen.queryByTestId('vexo-status-view')).toBeNull();
    expect(screen.getByText('次数1')).toBeTruthy();
  });

  it('names the loading view as a status, "加载中"', () => {
    drawPage(VexoPageStatus.loading);
    expect(screen.getByRole('status').querySelector('img')?.alt).toBe('加载中');
  });

  it.each([VexoPageStatus.loading, VexoPageStatus.error])('keeps the content under the %s view out of reach of screen readers and focus', (status) => {
    const view = drawPage(status);
    // The button's parent is the content wrapper that carries both attributes. It is looked up
    // anew on each call, and by text, because a role query would skip an element under
    // aria-hidden.
    const content = (): HTMLElement | null => screen.getByText(/次数/).parentElement;
    expect(content()?.getAttribute('aria-hidden')).toBe('true');
    expect(content()?.hasAttribute('inert')).toBe(true);
    view.rerender(page(VexoPageStatus.normal));
    expect(content()?.hasAttribute('aria-hidden')).toBe(false);
    expect(content()?.hasAttribute('inert')).toBe(false);
  });

  it.each([
    { status: VexoPageStatus.empty, text: '这里还没有内容哦', image: 'page_empty' },
    { status: VexoPageStatus.error, text: '加载失败，点击重试', image: 'page_error' },
  ])('shows the $status view with its image, text and retry box over the content', ({ status, text, image }) => {
    drawPage(status);
    const statusView = screen.getByTestId('vexo-status-view');
    expect(statusView.textContent).toContain(text);
    expect(statusView.textContent).toContain('点击重试');
    expect(statusView.querySelector('img')?.getAttribute('src')).toContain(image);
    expect(screen.getByText('次数0')).toBeTruthy();
    // Without a reload action tapping it changes nothing, and its retry box is no button.
    fireEvent.click(statusView);
    expect(screen.getByTestId('vexo-status-view')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '点击重试' })).toBeNull();
  });

  it('runs the page\'s reload once for a tap on the failure view or on its retry button', () => {
    const onReload = vi.fn();
    render(<VexoSimplePage leading={<VexoBackButton onTap={() => {}} />} title="详情" body={<Counter />} status={VexoPageStatus.error} onReload={onReload} />);
    // The retry button has no handler of its own: its click bubbles to the status layer, which
    // calls onReload. One click here and one on the layer give 2 calls; a second handler on the
    // button would make it 3.
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    fireEvent.click(screen.getByTestId('vexo-status-view'));
    expect(onReload).toHaveBeenCalledTimes(2);
  });

  it('sizes the status image box from the screen width and follows rotation', () => {
    setScreen(360, 640);
    drawPage(VexoPageStatus.empty);
    const box = screen.getByTestId('vexo-status-image-box');
    // The side is the screen width less 200: 360 gives 160 here, and 640 gives 440 after the
    // rotation. Height follows the width, not the screen height.
    expect([box.style.width, box.style.height]).toEqual(['160px', '160px']);
    // act flushes the redraw that the resize causes, so the next line reads the new width.
    act(() => setScreen(640, 360));
    expect(screen.getByTestId('vexo-status-image-box').style.width).toBe('440px');
  });

  it('places the status column at 30 % of the screen height less the app bar', () => {
    setScreen(360, 800);
    drawPage(VexoPageStatus.loading);
    // The loading box sits directly in the column, and the column carries the custom property.
    // Safe-area insets are taken off in the stylesheet, so they do not show in this value.
    const column = screen.getByTestId('vexo-loading-view').parentElement;
    // 800 * 0.3 - 48
    expect(column?.style.getPropertyValue('--vexo-status-top')).toBe('192px');
  });

  it('titles the bar in black 17 px on one line, cut at 153 px', () => {
    drawPage(VexoPageStatus.normal, { title: '这是一个很长很长很长的页面标题' });
    const title = screen.getByRole('heading');
    // 153 is nine characters at 17 px. The fifteen characters of this title would need about 255
    // px, well past the cut.
    expect([title.style.color, title.style.fontSize, title.style.maxWidth]).toEqual(['#000000', '17px', '153px']);
  });

  it('has a white page background unless the page gives one', () => {
    drawPage(VexoPageStatus.normal);
    // Two steps up from the button: first the content wrapper, then the main element that holds
    // the background.
    const body = screen.getByText('次数0').parentElement?.parentElement;
    expect(body?.style.background).toBe('#FFFFFF');
    // With two pages in the document getByText would find two matching buttons and throw.
    cleanup();
    drawPage(VexoPageStatus.normal, { backgroundColor: '#F5F5F5' });
    expect(screen.getByText('次数0').parentElement?.parentElement?.style.background).toBe('#F5F5F5');
  });

  it('gives the back button the 17 x 17 arrow and calls its onTap', () => {
    const onTap = vi.fn();
    render(<VexoBackButton onTap={onTap} />);
    const button = screen.getByRole('button', { name: '返回' });
    const icon = button.querySelector('img');
    expect([icon?.getAttribute('width'), icon?.getAttribute('height')]).toEqual(['17', '17']);
    expect(icon?.getAttribute('src')).toContain('arrow_back');
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
