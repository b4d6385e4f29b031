// Small images the service hands out (avatars, the adviser's QR code), drawn here so the
// screens show real pictures without reaching the internet.

function qrPattern(): string {
  const cells: string[] = [];
  // The fixed start value makes each call draw the same pattern.
  let seed = 7;
  for (let row = 0; row < 21; row += 1) {
    for (let col = 0; col < 21; col += 1) {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      // True in the 7 by 7 squares at three corners; the bottom right one stays part of the random
      // fill.
      const finder = (row < 7 || row > 13) && (col < 7 || col > 13) && !(row > 13 && col > 13);
      // The remainder maps rows and columns 14 to 20 onto 0 to 6, so one test serves all three
      // corners: row 16, col 3 becomes (2, 3), in the core, and is drawn.
      const on = finder ? isFinderCell(row % 14, col % 14) : seed % 3 === 0;
      // 21 cells of 10 units plus a 10-unit margin on each side fill the 230-unit view box.
      if (on) cells.push(`<rect x="${col * 10 + 10}" y="${row * 10 + 10}" width="10" height="10"/>`);
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 230 230"><rect width="230" height="230" fill="#fff"/><g fill="#222">${cells.join('')}</g></svg>`;
}

function isFinderCell(row: number, col: number): boolean {
  // The outer ring and the 3 by 3 core are dark; cells between them, such as (1, 1), stay white.
  const edge = row === 0 || row === 6 || col === 0 || col === 6;
  const core = row >= 2 && row <= 4 && col >= 2 && col <= 4;
  return row < 7 && col < 7 && (edge || core);
}

function avatar(letter: string, colour: string): string {
  // An SVG text's y is its baseline, so 78 rather than 60 brings the letter near the middle.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><rect width="120" height="120" fill="${colour}"/>` +
    `<text x="60" y="78" font-size="52" text-anchor="middle" fill="#fff" font-family="sans-serif">${letter}</text></svg>`
  );
}

function banner(): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 690 280"><defs><linearGradient id="g" x1="0" x2="1">' +
    '<stop offset="0" stop-color="#ffb36b"/><stop offset="1" stop-color="#ff6f3d"/></linearGradient></defs>' +
    '<rect width="690" height="280" rx="16" fill="url(#g)"/><text x="345" y="160" font-size="56" text-anchor="middle" ' +
    'fill="#fff" font-family="sans-serif">春季健康公益行动</text></svg>'
  );
}

/** The service's logo: a green sprout on a round badge. */
function logo(): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><circle cx="48" cy="48" r="46" fill="#2fb36d"/>' +
    '<path d="M48 74V44" stroke="#fff" stroke-width="6" stroke-linecap="round"/>' +
    '<path d="M48 48c-2-12-12-18-24-16 2 12 12 18 24 16z" fill="#fff"/><path d="M48 42c2-12 12-18 24-16-2 12-12 18-24 16z" fill="#fff"/></svg>'
  );
}

/**
 * Built once on module load, keyed by path with its leading slash. The values are SVG text, even
 * under the .png key.
 */
export const staticImages: Record<string, string> = {
  '/imgs/common/vexf-h5-logo.png': logo(),
  '/static/adviser-qr.svg': qrPattern(),
  '/static/message/banner.svg': banner(),
  '/static/adviser.svg': avatar('周', '#2f9e6e'),
  '/static/avatar/1001.svg': avatar('禾', '#ff8a3d'),
  '/static/avatar/raiser-c1.svg': avatar('李', '#3d7eff'),
};
