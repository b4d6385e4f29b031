import type { VNode } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import clearImage from '../../../assets/images/vexofund_nickname_clear.png';
import styles from './setting_nick_name_page.module.css';
import type { NicknameTextController } from './setting_nick_name_state';

interface NicknameInputProps {
  readonly controller: NicknameTextController;
  readonly showClear: boolean;
  readonly onChanged: (text: string) => void;
  readonly onClear: () => void;
}

/** The single-line nickname field with its clear button. */
export function NicknameInput({ controller, showClear, onChanged, onClear }: NicknameInputProps): VNode {
  const input = useRef<HTMLInputElement>(null);
  // The text the page last knew the field to hold: what the user last handed over, or what the
  // page itself put there (a cut, the clear button).
  const known = useRef<string>(controller.text);
  const handOver = useRef(onChanged);
  handOver.current = onChanged;

  useLayoutEffect(() => {
    const field = input.current;
    if (field === null) return;
    known.current = controller.text;
    if (field.value !== controller.text) field.value = controller.text;
    if (controller.caret !== undefined) placeCaret(field, controller.caret);
  }, [controller]);

  // Listened to from the moment the field is in the document, not a paint later: a change made in
  // the field's first frame (a paste as the page comes in) is handed over too.
  useLayoutEffect(() => {
    const field = input.current;
    if (field === null) return undefined;
    return followComposedText(field, (text) => {
      if (text === known.current) return;
      known.current = text;
      handOver.current(text);
    });
  }, []);

  return (
    <div class={styles.inputBox}>
      <input ref={input} class={styles.input} type="text" inputMode="text" aria-label="昵称" />
      {showClear && (
        <button type="button" class={styles.clear} aria-label="清除" onClick={onClear}>
          <img src={clearImage} alt="" />
        </button>
      )}
    </div>
  );
}

/**
 * Hands over the field's text after every change the user finishes. A pinyin keyboard composes a
 * word first: the `input` events while it composes carry the letters (isComposing) and are left
 * out. Chromium and WebKit both mark even the `input` that inserts the chosen word as composing
 * and send none after compositionend, so the word counts at compositionend; an `input` that is
 * not composing (typing, pasting, deleting) counts at once, and the caller drops repeats.
 * Listened to directly: Preact takes `onCompositionEnd` for an event type "CompositionEnd",
 * which no browser fires. Returns the disposer.
 */
export function followComposedText(field: HTMLInputElement, changed: (text: string) => void): () => void {
  const onInput = (event: Event): void => {
    if (!(event as InputEvent).isComposing) changed(field.value);
  };
  const onCompositionEnd = (): void => changed(field.value);
  field.addEventListener('input', onInput);
  field.addEventListener('compositionend', onCompositionEnd);
  return () => {
    field.removeEventListener('input', onInput);
    field.removeEventListener('compositionend', onCompositionEnd);
  };
}

/**
 * Puts a collapsed caret at `position` and keeps it in view: WebKit leaves a field scrolled to
 * its start after its value is replaced, with the caret past the right edge.
 */
function placeCaret(field: HTMLInputElement, position: number): void {
  field.setSelectionRange(position, position);
  if (position >= field.value.length) field.scrollLeft = field.scrollWidth;
}
