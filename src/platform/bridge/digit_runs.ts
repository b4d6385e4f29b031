// Where a text may hold an integer a double cannot: an integer beyond +-(2^53-1) has 16 or more
// digits, so only texts with such a run of digits need an exact decode.

/** The shortest run of digits that can spell an unsafe integer. */
export const LONG_RUN = 16;

const isDigit = (code: number): boolean => code >= 48 && code <= 57;

/**
 * Start and end of every run of 16 or more digits, flat: [start, end, start, end, ...].
 * Any 16 neighbouring characters hold one of every 16th position, so only those positions are
 * looked at, and a run is measured from a digit found there. Digits in texts count too: the
 * caller tells them apart.
 */
export function longDigitRuns(text: string): number[] {
  const runs: number[] = [];
  let probe = LONG_RUN - 1;
  while (probe < text.length) {
    if (!isDigit(text.charCodeAt(probe))) {
      probe += LONG_RUN;
      continue;
    }
    let start = probe;
    while (start > 0 && isDigit(text.charCodeAt(start - 1))) start--;
    let end = probe + 1;
    while (end < text.length && isDigit(text.charCodeAt(end))) end++;
    if (end - start >= LONG_RUN) runs.push(start, end);
    // `end` is no digit: the next run starts after it, and covers this probe.
    probe = end + LONG_RUN;
  }
  return runs;
}
