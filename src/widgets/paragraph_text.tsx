import type { VNode } from 'preact';
import styles from './paragraph_text.module.css';

/**
 * The end of a paragraph that keeps together on its last line: the last two characters (each
 * with its marks, variation selectors among them, and the emoji joined to it) and the closing
 * punctuation after them. Chinese may break between any two characters, so without this a
 * paragraph one character too long ends with a line of one character ("…赠与 / 人").
 */
const keptEnd = /(?:\S(?:\p{M}|\u200D\S)*){2}[\p{Pe}\p{Pf}\p{Po}]*(?=\s*$)/u;

/** `text` cut around the end that keeps together: [what may wrap anywhere, the end, trailing white space]. */
export function splitParagraphEnd(text: string): [string, string, string] {
  const found = keptEnd.exec(text);
  const at = found?.index ?? text.length;
  const end = found?.[0] ?? '';
  return [text.slice(0, at), end, text.slice(at + end.length)];
}

/**
 * A paragraph's text whose last line never holds a lone character: the end is one unbreakable
 * run, so a line that cannot take it all leaves it to the next line together. Every engine
 * applies this alike (a no-wrap run), where `text-wrap: pretty` differs between them or is absent.
 */
export function ParagraphText({ text }: { text: string }): VNode {
  const [head, end, trailing] = splitParagraphEnd(text);
  return (
    <>
      {head}
      <span class={styles.keptEnd}>{end}</span>
      {trailing}
    </>
  );
}
