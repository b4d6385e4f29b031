// Frame drawings of the module's animated images. Each function draws frame
// `index` of `count` as SVG text of `size` logical pixels square.

const brandBlue = '#0056FE';

/**
 * The page loading animation: three dots that swell and fade one after the
 * other, in the kit's blue.
 */
export function pageLoadingFrame(index: number, count: number, size: number): string {
  const phase = index / count;
  const dots = [0, 1, 2].map((dot) => {
    const wave = Math.sin(2 * Math.PI * (phase - dot / 6));
    const lift = Math.max(0, wave);
    const radius = 7 + 4 * lift;
    const opacity = 0.35 + 0.65 * lift;
    const cx = size / 2 + (dot - 1) * 26;
    const cy = size / 2 - 8 * lift;
    return `<circle cx="${cx}" cy="${cy.toFixed(2)}" r="${radius.toFixed(2)}" fill="${brandBlue}" fill-opacity="${opacity.toFixed(3)}"/>`;
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${dots.join('')}</svg>`;
}
