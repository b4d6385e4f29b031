// The app's asset loader: the shipped bundle at https://appassets.androidplatform.net/assets/vexo/,
// answered from the app's own files as Android's WebViewAssetLoader does, never from a network.
// The bundle is checked against its manifest before the first byte is served, and only the
// files the manifest lists are ever served, from the bytes that were checked: nothing is read
// from the folder after that, so nothing outside it can be.
import { bundlePathProblem } from '../../../release/bundle_path.ts';
import { contentTypeOf } from '../../../release/content_types.ts';
import type { ReleaseManifest } from '../../../release/manifest.ts';
import { readVerifiedBundle } from '../../../release/verify_manifest.ts';

export const assetOrigin = 'https://appassets.androidplatform.net';
const assetPath = '/assets/vexo/';
/** Where the app loads the bundle from: `${assetBase}index.html?route=...`. */
export const assetBase = `${assetOrigin}${assetPath}`;

export interface LoaderAnswer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

// The documents are asked again on every load, so a new bundle is picked up at once; every
// other file has the hash of its content in its name and never changes under that name.
const documentCaching = 'no-cache';
const hashedFileCaching = 'public, max-age=31536000, immutable';

const empty = Buffer.alloc(0);

function refusal(status: number, extra: Record<string, string> = {}): LoaderAnswer {
  return { status, headers: { 'Content-Type': 'text/plain; charset=utf-8', ...extra }, body: empty };
}

/**
 * The file path inside the bundle that an address names, if it lies under the bundle's folder
 * and is a path the bundle can hold (an encoded "..", a backslash or a NUL never is).
 */
function bundlePath(pathname: string): string | undefined {
  if (!pathname.startsWith(assetPath)) return undefined;
  let path: string;
  try {
    path = decodeURIComponent(pathname.slice(assetPath.length));
  } catch {
    return undefined;
  }
  return bundlePathProblem(path) === undefined ? path : undefined;
}

export class AssetLoader {
  private constructor(
    readonly manifest: ReleaseManifest,
    private readonly files: ReadonlyMap<string, Buffer>,
  ) {}

  /** Verifies the release folder against its manifest (throwing the verifier's message) and takes its files in. */
  static fromRelease(releaseDir: string): AssetLoader {
    const { manifest, files } = readVerifiedBundle(releaseDir);
    return new AssetLoader(manifest, files);
  }

  /** Whether an address is the loader's to answer (the whole asset origin is). */
  handles(url: string): boolean {
    return new URL(url).origin === assetOrigin;
  }

  answer(method: string, url: string): LoaderAnswer {
    if (method !== 'GET' && method !== 'HEAD') return refusal(405, { Allow: 'GET, HEAD' });
    const path = bundlePath(new URL(url).pathname);
    const body = path === undefined ? undefined : this.files.get(path);
    if (path === undefined || body === undefined) return refusal(404);
    return {
      status: 200,
      headers: {
        'Content-Type': contentTypeOf(path),
        'Content-Length': String(body.length),
        'Cache-Control': path.startsWith('assets/') ? hashedFileCaching : documentCaching,
        'X-Content-Type-Options': 'nosniff',
      },
      body: method === 'HEAD' ? empty : body,
    };
  }
}
