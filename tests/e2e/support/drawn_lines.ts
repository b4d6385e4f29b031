// Reads a paragraph as it is drawn: the text of each of its lines, from where the engine put
// each character. Plain JavaScript inside, so that it runs as it is in either engine (Playwright
// hands it to Chromium; the WebKit lane sends its source to the WebKit host).

/** The lines of `element` as drawn, top to bottom. */
export function drawnLines(element: Element): string[] {
  const lines: Array<{ middle: number; text: string }> = [];
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    let offset = 0;
    for (const char of text) {
      const range = document.createRange();
      range.setStart(node, offset);
      range.setEnd(node, offset + char.length);
      offset += char.length;
      const rect = Array.from(range.getClientRects()).find((r) => r.width > 0);
      if (rect === undefined) continue;
      const middle = rect.top + rect.height / 2;
      const last = lines[lines.length - 1];
      // a character drawn beside the one before it, not below it, is on the same line
      if (last !== undefined && Math.abs(middle - last.middle) < rect.height / 2) last.text += char;
      else lines.push({ middle, text: char });
    }
  }
  return lines.map((line) => line.text);
}

/** The characters of a line that are not punctuation or space: what a reader sees as its words. */
export function wordCharacters(line: string): number {
  return Array.from(line.replace(/[\p{P}\s]/gu, '')).length;
}
