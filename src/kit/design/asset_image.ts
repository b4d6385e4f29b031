// Every image of the module lives in assets/images/. A page imports its own images (Vite gives
// each its final, hashed address), so each page's file carries the addresses it shows and no
// other. The design kit's own images are named here: the frame, the status views and the image
// view ask for them as "images/x.png" or "assets/images/x.png".
import arrowBack from '../../../assets/images/arrow_back.png';
import pageEmpty from '../../../assets/images/page_empty.png';
import pageError from '../../../assets/images/page_error.png';
import pageLoading from '../../../assets/images/page_loading.gif';
import placeholder from '../../../assets/images/vexofund_wight.png';

const urlsByFileName: ReadonlyMap<string, string> = new Map([
  ['arrow_back.png', arrowBack],
  ['page_empty.png', pageEmpty],
  ['page_error.png', pageError],
  ['page_loading.gif', pageLoading],
  ['vexofund_wight.png', placeholder],
]);

/** The placeholder image every network image shows while loading or when it fails. */
export const defaultPlaceholderImage = 'assets/images/vexofund_wight.png';

/**
 * The address of one of the design kit's images named by its asset path, or undefined when the
 * kit has no such image.
 */
export function assetImageUrl(path: string): string | undefined {
  const match = /^(?:assets\/)?images\/([^/]+)$/.exec(path);
  if (match === null || match[1] === undefined) return undefined;
  return urlsByFileName.get(match[1]);
}
