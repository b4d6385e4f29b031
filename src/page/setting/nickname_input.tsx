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
  useLayoutEffect(() => {
    const field = input.current;
    if (field === null) return;
    // The page may replace what the user typed (a cut paste, the clear button).
    if (field.value !== controller.text) field.value = controller.text;
    if (controller.caret !== undefined) field.setSelectionRange(controller.caret, controller.caret);
  }, [controller]);
  // Pinyin and other input methods compose a word first; only the composed text counts. Some
  // browsers follow the end of a composition with one more input event for the same text.
  const composed = useRef<string | undefined>(undefined);
  const changed = (event: Event): void => {
    if ((event as InputEvent).isComposing) return;
    const text = (event.currentTarget as HTMLInputElement).value;
    const repeatsComposition = composed.current === text;
    composed.current = undefined;
    if (!repeatsComposition) onChanged(text);
  };
  const compositionEnded = (event: Event): void => {
    const text = (event.currentTarget as HTMLInputElement).value;
    composed.current = text;
    onChanged(text);
  };
  return (
    <div class={styles.inputBox}>
      <input
        ref={input}
        class={styles.input}
        type="text"
        inputMode="text"
        aria-label="昵称"
        onInput={changed}
        onCompositionEnd={compositionEnded}
      />
      {showClear && (
        <button type="button" class={styles.clear} aria-label="清除" onClick={onClear}>
          <img src={clearImage} alt="" />
        </button>
      )}
    </div>
  );
}
