import type { VNode } from 'preact';
import styles from './paragraph_text.module.css';

/**
 * The end of a paragraph that keeps together on its last line: the last two characters (each
 * with the marks, variation selectors and joined emoji that belong to it) and the closing
 * punctuation after them. Chinese may break between any two characters, so without this a
 * paragraph one character too long ends with a line of one character ("…赠与 / 人").
 */
const keptEnd = /(?:\S(?:[\p{M}\uFE0E\uFE0F]|\u200D\S)*){2}[\p{Pe}\p{Pf}\p{Po}]*(?=\s*$)/u;

/** `text` cut around the end that keeps together: [what may wrap anywhere, the end, trailing white space]. */
export function splitParagraphEnd(text: string): [string, string, string] {
  const end = keptEnd.exec(text);
  if (end === null) return [text, '', ''];
  const after = end.index + end[0].length;
  return [text.slice(0, end.index), end[0], text.slice(after)];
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
      {end !== '' ? <span class={styles.keptEnd}>{end}</span> : null}
      {trailing}
    </>
  );
}
