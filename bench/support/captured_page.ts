// One capture of the module's finished case page, from which both baselines are made, so they
// cannot drift apart: the no-script copy (the document as a server could have sent it) and the
// same-DOM peer's page (the module's head with the peer's script in the entry's place, and the
// body as a tree the peer draws with Preact).
import type { BrowserContext } from 'playwright-core';

/** A text, a text the peer takes from the answer's `baseInfo[field]`, or an element. */
export type CapturedNode = string | { field: string } | { tag: string; attributes: Record<string, string>; children: CapturedNode[] };

export interface CapturedPage {
  /** The head's markup without scripts and module preloads; ENTRY_MARK where the entry script stood. */
  head: string;
  /** The body's markup, as the copy shows it. */
  body: string;
  /** The body's content as the same-DOM peer draws it. */
  tree: CapturedNode[];
  /** Elements and pictures in the body, for the report. */
  elements: number;
  images: number;
}

export const ENTRY_MARK = '<!--entry-->';

/**
 * Runs in the page, as source text (no helper of the TypeScript loader can end up in it). Takes
 * `fields`, the answer's texts by key: a text node showing exactly one of them becomes that field.
 */
const captureSource = `(fields) => {
  const byText = new Map(fields.map(([key, text]) => [text, key]));
  const tree = (node) => {
    if (node.nodeType === Node.TEXT_NODE) {
      const field = byText.get(node.textContent);
      return field === undefined ? node.textContent : { field };
    }
    const attributes = {};
    for (const attribute of node.attributes) attributes[attribute.name] = attribute.value;
    const children = [...node.childNodes].filter((child) => child.nodeType === Node.ELEMENT_NODE || child.nodeType === Node.TEXT_NODE);
    return { tag: node.localName, attributes, children: children.map(tree) };
  };
  const head = document.head.cloneNode(true);
  const entry = head.querySelector('script[type="module"]');
  if (entry) entry.replaceWith(document.createComment('entry'));
  for (const node of head.querySelectorAll('script, link[rel="modulepreload"]')) node.remove();
  const body = [...document.body.childNodes].filter((child) => child.nodeType === Node.ELEMENT_NODE || child.nodeType === Node.TEXT_NODE);
  return {
    head: head.innerHTML,
    body: document.body.innerHTML,
    tree: body.map(tree),
    elements: document.body.querySelectorAll('*').length,
    images: document.body.querySelectorAll('img').length,
  };
}`;

/**
 * The page `url` draws in `context` (which must hold the instant host and the in-place watcher),
 * taken once the watched text rests. `fields` are the answer's texts the peer takes from its answer.
 */
export async function captureFinishedPage(context: BrowserContext, url: string, fields: ReadonlyArray<readonly [string, string]>): Promise<CapturedPage> {
  const page = await context.newPage();
  try {
    await page.goto(url);
    await page.waitForFunction(() => window.__inPlace?.done === true, undefined, { timeout: 30_000 }).catch(() => {
      throw new Error(`the module's page at ${url} did not come to rest within 30 s, so there is nothing to capture`);
    });
    const captured = (await page.evaluate(`(${captureSource})(${JSON.stringify(fields)})`)) as CapturedPage;
    if (!captured.head.includes(ENTRY_MARK)) throw new Error('the module\'s document has no module script in its head: the peer has no place for its own');
    return captured;
  } finally {
    await page.close();
  }
}

const document = (head: string, body: string) => `<!doctype html>\n<html lang="zh-CN"><head>${head}</head><body>${body}</body></html>`;

/**
 * The no-script copy: the captured document, its animations stopped (a page that slid in would
 * slide in again) and without the module's content-security policy, which would refuse the
 * copy's style attributes and its own style element (the module sets its styles from script,
 * which the policy allows; markup cannot).
 */
export function noScriptCopy(captured: CapturedPage): string {
  const head = captured.head
    .replace(ENTRY_MARK, '')
    .replace(/<meta http-equiv="Content-Security-Policy"[^>]*>/i, '');
  const still = '<style>*, *::before, *::after { animation: none !important; transition: none !important; }</style>';
  return document(head + still, captured.body);
}

/** The same-DOM peer's document: the module's head with `script` in the entry's place, an empty body. */
export function peerDocument(captured: CapturedPage, script: string): string {
  return document(captured.head.replace(ENTRY_MARK, `<script type="module" crossorigin src="${script}"></script>`), '');
}
