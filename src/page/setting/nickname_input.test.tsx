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
    view.rerender(<NicknameInput controller={{ text: 'x'.repeat(20), caret: 20 }} showClear onChanged={vi.fn()} onClear={() => undefined} />);
    expect(field.value).toBe('x'.repeat(20));
    expect([field.selectionStart, field.selectionEnd]).toEqual([20, 20]);
  });

  it('hands over composed text only, not the letters of a word being composed', () => {
    const { field, onChanged } = draw({ text: '' });
    field.value = 'he';
    fireEvent(field, new InputEvent('input', { bubbles: true, isComposing: true }));
    expect(onChanged).not.toHaveBeenCalled();
    field.value = '禾';
    fireEvent.compositionEnd(field);
    fireEvent.input(field);
    expect(onChanged.mock.calls).toEqual([['禾']]);
    field.value = '禾苗';
    fireEvent.input(field);
    expect(onChanged.mock.calls).toEqual([['禾'], ['禾苗']]);
  });
});
