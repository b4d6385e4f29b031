// What the build writes into the two documents an app ships (index.html and conformance.html):
// a content security policy that lets them load the bundle's own files and the service's
// pictures and nothing else, and a notice for a WebView that refuses the bundle's files. Build
// only: the development server injects styles and scripts of its own and keeps working.
import type { Plugin } from 'vite';
import type { BuildSettings } from '../src/build_settings.ts';
import { loadNotice } from './load_notice.ts';

/** The shipped documents, by their path in the bundle, with the query of their address example. */
const shippedDocuments: ReadonlyMap<string, string> = new Map([
  ['/index.html', '?route=%2Fhome%2FcaseDetail'],
  ['/conformance.html', '?auto=1'],
]);

/** A plain http(s) origin: scheme, host name or address, port; nothing that could end a directive. */
const plainOrigin = /^https?:\/\/(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(:\d+)?$/i;

/** The origin of an image address setting; anything but a plain http(s) origin stops the build. */
function imageOrigin(address: string): string {
  let origin = 'null';
  try {
    origin = new URL(address).origin;
  } catch {
    // reported below with the rest
  }
  if (!plainOrigin.test(origin)) throw new Error(`"${address}" is no http(s) address to take an image origin of for the content security policy`);
  return origin;
}

/**
 * Where the screens' network pictures come from: the static images' host (the service's answers
 * name it in their picture addresses), the address the module fetches static images from (the
 * same host, unless a test service serves them) and the further image origins.
 */
export function imageSources(settings: Pick<BuildSettings, 'staticAssetHost' | 'staticAssetBase' | 'imageOrigins'>): string[] {
  const further = settings.imageOrigins.split(/\s+/).filter((address) => address !== '');
  const addresses = [`https://${settings.staticAssetHost}`, settings.staticAssetBase, ...further];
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
export function shippedDocumentsPlugin(settings: BuildSettings): Plugin {
  const policy = contentSecurityPolicy(imageSources(settings));
  return {
    name: 'vexo-shipped-documents',
    apply: 'build',
    transformIndexHtml(html, context) {
      const query = shippedDocuments.get(context.path);
      if (query === undefined) return html;
      const documentName = context.path.slice(1);
      const withPolicy = insertAfter(html, /<meta charset="UTF-8" \/>/, `<meta http-equiv="Content-Security-Policy" content="${policy}" />`, documentName);
      return insertAfter(withPolicy, /<body>/, loadNotice(documentName, query), documentName);
    },
  };
}
