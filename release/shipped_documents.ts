// What the build writes into the two documents an app ships (index.html and conformance.html):
// a content security policy that lets them load the bundle's own files and the service's
// pictures and nothing else, and a notice for a WebView that refuses the bundle's files. Build
// only: the development server injects styles and scripts of its own and keeps working.
import type { Plugin } from 'vite';
import type { BuildSettings } from '../src/build_settings.ts';
import { engineNames, loadNotice } from './load_notice.ts';

/** The shipped documents, by their path in the bundle, with the query of their address example. */
const shippedDocuments: ReadonlyMap<string, string> = new Map([
  ['/index.html', '?route=%2Fhome%2FcaseDetail'],
  ['/conformance.html', '?auto=1'],
]);

/** The origin of an image address setting; anything but an http(s) origin stops the build. */
function imageOrigin(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`"${address}" is no address: the image origins of the content security policy are http(s) origins`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`"${address}" is no http(s) origin for the content security policy's images`);
  return url.origin;
}

/** Where the screens' network pictures come from: the static images' origin and the further image origins. */
export function imageSources(settings: Pick<BuildSettings, 'staticAssetBase' | 'imageOrigins'>): string[] {
  const addresses = [settings.staticAssetBase, ...settings.imageOrigins.split(/\s+/).filter((address) => address !== '')];
  return [...new Set(addresses.map(imageOrigin))];
}

/**
 * The policy: scripts, style sheets and images from the bundle itself (no inline script or
 * style, no eval), pictures also from `images`; no request of the page's own (every HTTP request
 * goes through the host), no base address, no form, no plug-in.
 */
export function contentSecurityPolicy(images: readonly string[]): string {
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self'",
    ["img-src 'self'", ...images].join(' '),
    "connect-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "object-src 'none'",
  ].join('; ');
}

function insertAfter(html: string, anchor: RegExp, text: string, documentName: string): string {
  const match = anchor.exec(html);
  if (match === null) throw new Error(`${documentName} has no ${anchor.source}`);
  const end = match.index + match[0].length;
  return `${html.slice(0, end)}\n    ${text}${html.slice(end)}`;
}

/** The build step that writes the policy (before anything it governs) and the notice into the shipped documents. */
export function shippedDocumentsPlugin(settings: BuildSettings, engineTargets: readonly string[]): Plugin {
  const policy = contentSecurityPolicy(imageSources(settings));
  const engines = engineNames(engineTargets);
  return {
    name: 'vexo-shipped-documents',
    apply: 'build',
    transformIndexHtml(html, context) {
      const query = shippedDocuments.get(context.path);
      if (query === undefined) return html;
      const documentName = context.path.slice(1);
      const withPolicy = insertAfter(html, /<meta charset="UTF-8" \/>/, `<meta http-equiv="Content-Security-Policy" content="${policy}" />`, documentName);
      return insertAfter(withPolicy, /<body>/, loadNotice(documentName, query, engines), documentName);
    },
  };
}
