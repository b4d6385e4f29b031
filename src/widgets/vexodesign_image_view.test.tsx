/*
 * Checks which pictures the image view puts in the page and which of them are visible, for network
 * and asset images. The tests render the view, read the sources of its img elements and fire load
 * and error events by hand, so no outcome depends on a real download. A network picture shares the
 * page with its placeholder while it loads, which is why some checks look at all pictures and
 * others at the visible ones.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { assetImageUrl } from '../kit/design/asset_image';
import { ImageType, VexoImageLView } from './vexodesign_image_view';

const placeholder = 'assets/images/vexofund_wight.png';
const placeholderUrl = assetImageUrl(placeholder);

/**
 * In document order, hidden ones included; throws if the view is not rendered exactly once.
 */
function pictures(): HTMLImageElement[] {
  return [...screen.getByTestId('vexo-image-view').querySelectorAll('img')];
}

/**
 * A picture still loading is in the page but carries the view's loading class; it is recognised by
 * that word in its class name.
 */
function visibleSources(): string[] {
  return pictures()
    .filter((img) => !img.className.includes('loading'))
    .map((img) => img.getAttribute('src') ?? '');
}

describe('VexoImageLView', () => {
  afterEach(cleanup);

  it('resolves the placeholder to a bundled image', () => {
    // assetImageUrl can yield undefined, and the comparisons below mean something only if this
    // address exists.
    expect(placeholderUrl).toBeTruthy();
  });

  it('shows the placeholder for an empty network address and makes no request', () => {
    render(<VexoImageLView type={ImageType.network} image="" width={80} height={60} fit="cover" placeholder={placeholder} />);
    // Exactly one picture: an img for the empty address would show up here as a second entry.
    expect(pictures().map((img) => img.getAttribute('src'))).toEqual([placeholderUrl]);
  });

  it('keeps the placeholder while the picture loads and drops it once loaded', () => {
    render(<VexoImageLView type={ImageType.network} image="https://static.example/case.png" width={80} height={60} placeholder={placeholder} />);
    expect(visibleSources()).toEqual([placeholderUrl]);
    const picture = pictures().find((img) => img.getAttribute('src') === 'https://static.example/case.png');
    // Fails with a clear message and narrows the type for fireEvent.
    if (picture === undefined) throw new Error('network picture missing');
    fireEvent.load(picture);
    expect(visibleSources()).toEqual(['https://static.example/case.png']);
  });

  it('shows the placeholder, fitted with the view fit, when the picture fails', () => {
    render(<VexoImageLView type={ImageType.network} image="https://static.example/missing.png" width={80} height={60} fit="fill" placeholder={placeholder} />);
    const picture = pictures().find((img) => img.getAttribute('src') === 'https://static.example/missing.png');
    if (picture === undefined) throw new Error('network picture missing');
    fireEvent.error(picture);
    // A failed picture is removed, not just hidden, so the check can look at all pictures.
    expect(pictures().map((img) => img.getAttribute('src'))).toEqual([placeholderUrl]);
    expect(pictures()[0]?.style.objectFit).toBe('fill');
  });

  it('falls back to the default placeholder when none is given', () => {
    render(<VexoImageLView type={ImageType.network} image="" width={10} height={10} />);
    // Ties the view's default placeholder to the same address as the one named at the top.
    expect(pictures().map((img) => img.getAttribute('src'))).toEqual([placeholderUrl]);
  });

  it('draws an empty asset path as an empty box of its full size, and an asset by its path', () => {
    render(<VexoImageLView type={ImageType.asset} image="" width={120} height={90} radius={6} />);
    const box = screen.getByTestId('vexo-image-view');
    expect(pictures()).toHaveLength(0);
    expect([box.style.width, box.style.height, box.style.borderRadius]).toEqual(['120px', '90px', '6px']);
    // The first view must go before the second render, as the query by test id accepts a single
    // match.
    cleanup();
    render(<VexoImageLView type={ImageType.asset} image="images/page_empty.png" width={120} height={90} />);
    expect(pictures().map((img) => img.getAttribute('src'))).toEqual([assetImageUrl('images/page_empty.png')]);
  });

  it('draws a page\'s own imported image, as asset and as placeholder, at its address', () => {
    // An address assetImageUrl does not resolve is used unchanged.
    const own = '/assets/vexofund_case_help_icon-x1.png';
    render(<VexoImageLView type={ImageType.asset} image={own} width={12} height={12} />);
    expect(pictures().map((img) => img.getAttribute('src'))).toEqual([own]);
    cleanup();
    render(<VexoImageLView type={ImageType.network} image="" width={40} height={40} placeholder={own} />);
    expect(pictures().map((img) => img.getAttribute('src'))).toEqual([own]);
  });

  it('starts loading afresh when the address changes', () => {
    const view = render(<VexoImageLView type={ImageType.network} image="https://static.example/a.png" width={8} height={8} />);
    const first = pictures().find((img) => img.getAttribute('src') === 'https://static.example/a.png');
    if (first === undefined) throw new Error('network picture missing');
    fireEvent.error(first);
    // The rerender keeps the component and its stored failure for a.png. That record names another
    // address, so b.png counts as loading: present but hidden, with the placeholder visible.
    view.rerender(<VexoImageLView type={ImageType.network} image="https://static.example/b.png" width={8} height={8} />);
    expect(pictures().map((img) => img.getAttribute('src'))).toContain('https://static.example/b.png');
    expect(visibleSources()).toEqual([placeholderUrl]);
  });
});
