/*
 * Checks that the nickname field takes its text and caret from the controller, and that one
 * composed word reaches onChanged once. Both tests draw the component through the same helper and
 * work on the DOM field itself, the first by rerendering with a new controller, the second by
 * firing input and composition events by hand. The component leaves the field uncontrolled, so the
 * tests write field.value themselves.
 */
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NicknameInput } from './nickname_input';
import type { NicknameTextController } from './setting_nick_name_state';

afterEach(cleanup);

function draw(controller: NicknameTextController, onChanged = vi.fn()) {
  const view = render(<NicknameInput controller={controller} showClear onChanged={onChanged} onClear={() => undefined} />);
  const field = view.getByRole('textbox') as HTMLInputElement;
  return { view, field, onChanged };
}

describe('NicknameInput', () => {
  it('puts the page text into the field and the caret where the page says', () => {
    const { view, field } = draw({ text: '禾苗' });
    expect(field.value).toBe('禾苗');
    field.value = 'x'.repeat(25);
    // The layout effect depends on the controller's identity, so a new object is needed to run it
    // again; it finds 25 units against 20, rewrites the value and collapses the caret at 20.
    view.rerender(<NicknameInput controller={{ text: 'x'.repeat(20), caret: 20 }} showClear onChanged={vi.fn()} onClear={() => undefined} />);
    expect(field.value).toBe('x'.repeat(20));
    expect([field.selectionStart, field.selectionEnd]).toEqual([20, 20]);
  });

  // The browser test types through Chromium's input method (WebKit sends the same order: the
  // word's input still composing, then compositionend); an engine that ends with a plain input
  // before compositionend must not hand the word over twice.
  it.each([
    ['the word inserted while composing, then compositionend', ['compose', 'end']],
    ['a last plain input before compositionend', ['compose', 'input', 'end']],
  ])('hands over the composed word once, never the letters being composed (%s)', (_case, steps) => {
    const { field, onChanged } = draw({ text: '禾苗' });
    field.value = '禾苗zhang';
    for (const step of steps) {
      if (step === 'compose') {
        fireEvent.compositionStart(field);
        fireEvent(field, new InputEvent('input', { bubbles: true, isComposing: true }));
        // The word replaces the letters only after the composing input has fired, so a handler
        // that ignored isComposing would have reported "禾苗zhang" first.
        field.value = '禾苗张';
      }
      if (step === 'input') fireEvent(field, new InputEvent('input', { bubbles: true, isComposing: false }));
      if (step === 'end') fireEvent(field, new CompositionEvent('compositionend', { bubbles: true, data: '张' }));
    }
    // With the extra plain input, "禾苗张" is reported there, and compositionend then reads the same
    // text, which the component drops because it equals the last text it knew.
    expect(onChanged.mock.calls).toEqual([['禾苗张']]);
  });
});
