// The pages the start-up figures compare the module with, all served from the module's build
// folder by one loopback server: the same-DOM peer and the minimal peer (built here, after the
// module's finished page was captured), and the case's texts as plain markup. The no-script
// copy comes from the same capture (captured_page.ts).
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import preact from '@preact/preset-vite';
import type { BrowserContext } from 'playwright-core';
import { build } from 'vite';
import type { CapturedNode } from './captured_page';

const inPlaceSource = readFileSync(fileURLToPath(new URL('./in_place_watch.js', import.meta.url)), 'utf8');
const peerRoot = fileURLToPath(new URL('./startup_peer', import.meta.url));

interface BuiltOutput {
  output: Array<{ type: string; fileName: string; isEntry?: boolean }>;
}

/**
 * Builds one peer for production into `<outDir>/<name>/assets/` (where the served folder's
 * hashed files are cached as the module's are) and answers the address of its script.
 */
async function buildPeer(outDir: string, name: string, entry: string, define: Record<string, string> = {}): Promise<string> {
  const result = (await build({
    root: peerRoot,
    configFile: false,
    logLevel: 'silent',
    plugins: [preact()],
    base: './',
    define,
    build: { outDir: resolve(outDir, name), emptyOutDir: true, target: 'es2020', modulePreload: false, rollupOptions: { input: resolve(peerRoot, entry) } },
  })) as BuiltOutput | BuiltOutput[];
  const outputs = Array.isArray(result) ? result : [result];
  const script = outputs.flatMap((o) => o.output).find((item) => item.type === 'chunk' && item.isEntry);
  if (script === undefined) throw new Error(`the ${name} peer built no script`);
  return `./${name}/${script.fileName}`;
}

/** The same-DOM peer, drawing `tree`; answers its script's address. */
export function buildSameDomPeer(outDir: string, tree: readonly CapturedNode[]): Promise<string> {
  return buildPeer(outDir, 'peer', 'same_dom_peer.tsx', { __CAPTURED_PAGE__: JSON.stringify(tree) });
}

/** The minimal peer, as a whole document: a bare head and its script. */
export async function buildMinimalPeer(outDir: string): Promise<string> {
  const script = await buildPeer(outDir, 'minimal-peer', 'minimal_peer.tsx');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover" />
<meta name="color-scheme" content="light dark" /><title>禾苗帮</title><script type="module" crossorigin src="${script}"></script></head>
<body><div id="app"></div></body></html>`;
}

/** Lets every page of `context` time `text` coming in place (see in_place_watch.js). */
export async function watchInPlace(context: BrowserContext, text: string): Promise<void> {
  await context.addInitScript({ content: `window.__inPlaceConfig = ${JSON.stringify({ text })};\n${inPlaceSource}` });
}

/** What the in-place watcher found in one load, in milliseconds since navigation start. */
export interface InPlaceRun {
  seenAt: number;
  inPlaceAt: number;
  /** When the text was painted (Element Timing's render time); NaN where the engine does not say. */
  paintedAt: number;
  /** The first contentful paint (Paint Timing); NaN where the engine does not say. */
  firstContentfulPaintAt: number;
}

declare global {
  interface Window {
    __inPlace: { done: boolean; settled: Promise<void>; seenAt?: number; inPlaceAt?: number; paintedAt?: number; firstContentfulPaintAt?: number } | undefined;
  }
}

/** The case's `baseInfo` from the service's answer; throws if its title is not `title`. */
export function caseBaseInfo(answer: string, title: string): Record<string, unknown> {
  const base = (JSON.parse(answer) as { data: { baseInfo: Record<string, unknown> } }).data.baseInfo;
  if (base['title'] !== title) throw new Error('the case fixture changed its title');
  return base;
}

/** The texts of `baseInfo` a page could show as they are (two characters or more), by key. */
export function shownTexts(base: Record<string, unknown>): Array<[string, string]> {
  return Object.entries(base).filter((entry): entry is [string, string] => typeof entry[1] === 'string' && entry[1].length >= 2);
}

/** The text-only page: the module's document head, and the case's texts as plain markup. */
export function textOnlyPage(base: Record<string, unknown>): string {
  const escape = (text: unknown) => String(text).replace(/&/g, '&amp;').replace(/</g, '&lt;');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover" />
<meta name="color-scheme" content="light dark" /><title>禾苗帮</title></head>
<body><div><p>${escape(base['name'])}</p><h1>${escape(base['title'])}</h1><p>${escape(base['content'])}</p></div></body></html>`;
}
