import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/preact';
import { lazyPage } from './lazy_page';

afterEach(cleanup);

describe('lazyPage', () => {
  it('fetches the code once, draws nothing until it is in, then the page with its props', async () => {
    let finish: (page: (props: { label: string }) => preact.VNode) => void = () => undefined;
    // The promise executor runs inside the call to load, so finish is the real resolver as soon as
    // the first page is drawn.
    const load = vi.fn(() => new Promise<(props: { label: string }) => preact.VNode>((resolve) => (finish = resolve)));
    const Page = lazyPage(load);
    const first = render(<Page label="one" />);
    const second = render(<Page label="two" />);
    expect(first.container.textContent).toBe('');
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => {
      finish(({ label }) => <p>{label}</p>);
      // The loaded page is taken over two promise steps later.
      await Promise.resolve();
      await Promise.resolve();
    });
    expect(first.container.textContent).toBe('one');
    expect(second.container.textContent).toBe('two');
    const third = render(<Page label="three" />);
    expect(third.container.textContent).toBe('three');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('preloads the code once, and fetches again on the first draw when the preload failed', async () => {
    const load = vi
      .fn<() => Promise<(props: { label: string }) => preact.VNode>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(({ label }) => <p>{label}</p>);
    const Page = lazyPage(load);
    void Page.preload();
    void Page.preload();
    expect(load).toHaveBeenCalledTimes(1);
    await act(() => Promise.resolve());
    const view = render(<Page label="again" />);
    await act(async () => {
      await Promise.resolve();
      await Promise.resolve();
    });
    expect(view.container.textContent).toBe('again');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
