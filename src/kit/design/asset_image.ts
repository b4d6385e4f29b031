// Every image of the module lives in assets/images/. Screens name them as
// "assets/images/x.png" and the design kit as "images/x.png"; both resolve to
// the same file, whose final (hashed) address Vite gives us here.
const bundled = import.meta.glob<string>('../../../assets/images/*.{png,gif,jpg,jpeg,webp}', {
  eager: true,
  query: '?url',
  import: 'default',
});

const urlsByFileName = new Map<string, string>();
for (const [modulePath, url] of Object.entries(bundled)) {
  const fileName = modulePath.slice(modulePath.lastIndexOf('/') + 1);
  urlsByFileName.set(fileName, url);
}

/** The placeholder image every network image shows while loading or when it fails. */
export const defaultPlaceholderImage = 'assets/images/vexofund_wight.png';

/**
 * The address of a bundled image named by its asset path, or undefined when the
 * module has no such image.
 */
export function assetImageUrl(path: string): string | undefined {
  const match = /^(?:assets\/)?images\/([^/]+)$/.exec(path);
  if (match === null || match[1] === undefined) return undefined;
  return urlsByFileName.get(match[1]);
}
