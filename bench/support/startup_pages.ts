// The pages the start-up figure compares the module with, all served from the module's build
// folder by one loopback server: the minimal Preact peer (built here), a no-script copy of the
// module's own finished case page (captured from a render), and the case's texts as plain markup.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import preact from '@preact/preset-vite';
import type { BrowserContext } from 'playwright-core';
import { build } from 'vite';

const inPlaceSource = readFileSync(fileURLToPath(new URL('./in_place_watch.js', import.meta.url)), 'utf8');
const peerRoot = fileURLToPath(new URL('./startup_peer', import.meta.url));

/** Where the peer lands inside the served folder. */
export const PEER_PATH = '/peer/index.html';

/** Builds the minimal Preact peer for production into `<outDir>/peer`. */
export async function buildPeer(outDir: string): Promise<void> {
  await build({
    root: peerRoot,
    configFile: false,
    logLevel: 'silent',
    plugins: [preact()],
    base: './',
    build: { outDir: resolve(outDir, 'peer'), emptyOutDir: true, target: 'es2020' },
  });
}

/** Lets every page of `context` time `text` coming in place (see in_place_watch.js). */
export async function watchInPlace(context: BrowserContext, text: string): Promise<void> {
  await context.addInitScript({ content: `window.__inPlaceConfig = ${JSON.stringify({ text })};\n${inPlaceSource}` });
}

/** What the in-place watcher found in one load, in milliseconds since navigation start. */
export interface InPlaceRun {
  seenAt: number;
  inPlaceAt: number;
}

declare global {
  interface Window {
    __inPlace: { done: boolean; seenAt?: number; inPlaceAt?: number } | undefined;
  }
}

/**
 * The module's case page as it rests, without its scripts: the document with its style sheet
 * and pictures, as a server could have sent it, its animations stopped. `url` is loaded in `context` (which must hold
 * the instant host and the in-place watcher) until the title rests.
 */
export async function captureNoScriptCopy(context: BrowserContext, url: string): Promise<string> {
  const page = await context.newPage();
  try {
    await page.goto(url);
    await page.waitForFunction(() => window.__inPlace?.done === true, undefined, { timeout: 20_000 });
    return await page.evaluate(() => {
      const copy = document.documentElement.cloneNode(true) as HTMLElement;
      for (const node of copy.querySelectorAll('script, link[rel="modulepreload"]')) node.remove();
      // As it rests: a page that slid in would otherwise slide in again in the copy.
      const still = document.createElement('style');
      still.textContent = '*, *::before, *::after { animation: none !important; transition: none !important; }';
      copy.querySelector('head')?.append(still);
      return `<!doctype html>\n${copy.outerHTML}`;
    });
  } finally {
    await page.close();
  }
}

interface CaseTexts {
  name: string;
  title: string;
  content: string;
}

/** The case's name, title and story from the service's answer; throws if the title is not `title`. */
export function caseTexts(answer: string, title: string): CaseTexts {
  const base = (JSON.parse(answer) as { data: { baseInfo: CaseTexts } }).data.baseInfo;
  if (base.title !== title) throw new Error('the case fixture changed its title');
  return { name: base.name, title: base.title, content: base.content };
}

/** The text-only page: the module's document head, and the case's texts as plain markup. */
export function textOnlyPage(texts: CaseTexts): string {
  const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover" />
<meta name="color-scheme" content="light dark" /><title>禾苗帮</title></head>
<body><div><p>${escape(texts.name)}</p><h1>${escape(texts.title)}</h1><p>${escape(texts.content)}</p></div></body></html>`;
}
