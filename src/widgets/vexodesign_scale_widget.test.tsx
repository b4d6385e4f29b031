/*
 * Checks the clamping of the user's text size, first as plain arithmetic and then through the
 * rendered wrappers. The user's setting is imitated by the root element's font size, where 16px is
 * a scale of 1. A probe component shows which factor reaches the content.
 */
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import type { VNode } from 'preact';
import { VexoMaxScaleTextWidget, VexoNoScaleTextWidget, effectiveTextScale, useTextScale } from './vexodesign_scale_widget';

/**
 * Prints the factor from the context, so a test can read it as text.
 */
function ScaleProbe(): VNode {
  return <span data-testid="probe">{useTextScale()}</span>;
}

function setUserFontSize(px: string): void {
  document.documentElement.style.fontSize = px;
}

describe('text scale wrappers', () => {
  afterEach(() => {
    cleanup();
    // An empty value removes the inline size, so no setting leaks into the next test.
    setUserFontSize('');
  });

  it.each([
    { system: 1.3, maxScale: 1, expected: 1 },
    { system: 1.3, maxScale: 1.2, expected: 1.2 },
    { system: 1.1, maxScale: 1.2, expected: 1.1 },
    { system: 0.85, maxScale: 1, expected: 1 },
    { system: 0.85, maxScale: 1.2, expected: 1 },
  ])('clamps a system scale of $system under maxScale $maxScale to $expected', ({ system, maxScale, expected }) => {
    // For 0.85 under 1.2, the smaller is 0.85, and the floor of 1 raises it to 1.
    expect(effectiveTextScale(system, maxScale)).toBe(expected);
  });

  it('draws text at its designed size under a large user font setting', () => {
    // 24 / 16 is a scale of 1.5, which a maxScale of 1 cuts to 1.
    setUserFontSize('24px');
    render(
      <VexoNoScaleTextWidget>
        <p style={{ fontSize: '17px' }}>标题</p>
        <ScaleProbe />
      </VexoNoScaleTextWidget>,
    );
    const wrapper = screen.getByText('标题').parentElement;
    expect(wrapper?.style.fontSize).toBe('16px');
    expect(getComputedStyle(screen.getByText('标题')).fontSize).toBe('17px');
    expect(screen.getByTestId('probe').textContent).toBe('1');
  });

  it('lets text grow with the user setting up to maxScale', () => {
    setUserFontSize('20.8px'); // a system scale of 1.3
    render(<VexoMaxScaleTextWidget maxScale={1.2} child={<ScaleProbe />} />);
    expect(screen.getByTestId('probe').textContent).toBe('1.2');
    // 16px times the clamped 1.2 is 19.2px, not the 20.8px of the root.
    expect(screen.getByTestId('probe').parentElement?.style.fontSize).toBe('19.2px');
  });
});
