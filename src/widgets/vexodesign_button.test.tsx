/*
 * Renders the button into a test DOM and checks its inline styles and tap handling. Each test
 * draws through one helper that supplies defaults, then fires pointer or click events at the
 * element with the button role. Sizes and opacity are read from that element, while padding,
 * corner radius and colour are read from the background element inside the rendered output.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VexoButton, VexoInsets, type VexoButtonProps } from './vexodesign_button';

/**
 * Overrides are spread last and win over the defaults. The returned `onTap` is the mock made here,
 * so a test that overrides `onTap` must check its own.
 */
function drawButton(overrides: Partial<VexoButtonProps> = {}): { button: HTMLElement; background: HTMLElement; onTap: () => void } {
  const onTap = vi.fn();
  render(<VexoButton onTap={onTap} height={30} highlightedOpacity={0.5} text={<span>发起筹款</span>} {...overrides} />);
  return { button: screen.getByRole('button'), background: screen.getByTestId('vexo-button-background'), onTap };
}

describe('VexoButton', () => {
  // Renders share one document, and `getByRole` throws when it finds more than one button.
  afterEach(cleanup);

  it('lowers its opacity while pressed and restores it on lift, cancel or tap', () => {
    const { button, onTap } = drawButton();
    expect(button.style.opacity).toBe('1');
    fireEvent.pointerDown(button);
    expect(button.style.opacity).toBe('0.5');
    fireEvent.pointerUp(button);
    expect(button.style.opacity).toBe('1');
    fireEvent.pointerDown(button);
    fireEvent.pointerCancel(button);
    expect(button.style.opacity).toBe('1');
    // No lift is fired before the click, so the tap alone has to restore the opacity.
    fireEvent.pointerDown(button);
    fireEvent.click(button);
    expect(button.style.opacity).toBe('1');
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows no pressed effect with a highlighted opacity of 1, and presses without a background colour', () => {
    const { button, background } = drawButton({ highlightedOpacity: 1 });
    fireEvent.pointerDown(button);
    expect(button.style.opacity).toBe('1');
    expect(background.style.background).toBe('transparent');
  });

  // Without padding the sides get half the height: 30 gives 15 px, and 50 gives 25 px whatever the
  // width of 300. Given padding replaces that rule, and the top stays 0 in each case.
  it.each([
    { name: 'no padding: half the height left and right', props: { height: 30 }, sides: ['15px', '15px', '0px'] },
    { name: 'no padding, height 50', props: { height: 50, width: 300 }, sides: ['25px', '25px', '0px'] },
    { name: 'given padding wins over the height rule', props: { height: 30, padding: VexoInsets.symmetric({ horizontal: 10 }) }, sides: ['10px', '10px', '0px'] },
  ])('pads its content (left, right, top): $name', ({ props, sides }) => {
    const { background } = drawButton(props);
    const style = background.style;
    expect([style.paddingLeft, style.paddingRight, style.paddingTop]).toEqual(sides);
  });

  it('sizes itself to width by height, with the background colour and corner radius', () => {
    const { button, background } = drawButton({ width: 120, height: 44, color: '#0056FE', borderRadius: 5 });
    expect(button.style.width).toBe('120px');
    expect(button.style.height).toBe('44px');
    expect(background.style.borderRadius).toBe('5px');
    // Compared loosely because a DOM may serialise a hex colour in another form, such as `rgb()`.
    expect(background.style.background).not.toBe('transparent');
  });

  it('puts the icon 8 px before the text, and the text alone without an icon', () => {
    drawButton({ icon: <i>图</i> });
    const icon = screen.getByTestId('vexo-button-icon');
    expect(icon.style.marginRight).toBe('8px');
    expect(icon.nextElementSibling?.textContent).toBe('发起筹款');
    // Removes the first button, whose icon would otherwise still be found by the query below.
    cleanup();
    drawButton();
    expect(screen.queryByTestId('vexo-button-icon')).toBeNull();
    expect(screen.getByText('发起筹款')).toBeTruthy();
  });

  it('when disabled shows half opacity and neither presses nor calls onTap', () => {
    const { button, onTap } = drawButton({ disabled: true });
    expect(button.style.opacity).toBe('0.5');
    fireEvent.pointerDown(button);
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
  });
});
