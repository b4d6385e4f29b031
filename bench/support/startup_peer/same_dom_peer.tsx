// The same-DOM start-up peer: the module's host calls, then the module's own finished case page
// (captured from a render, with the module's style sheet in the head and the same pictures)
// drawn by Preact from the answer: the texts the capture found in the case's `baseInfo` are
// taken from the answer this page received.
import { h, render, type ComponentChild } from 'preact';
import type { CapturedNode } from '../captured_page';
import { loadCase, type CaseTexts } from './peer_host';

/** The module's page below its root element, put in at build time. */
declare const __CAPTURED_PAGE__: CapturedNode[];

function draw(node: CapturedNode, texts: CaseTexts): ComponentChild {
  if (typeof node === 'string') return node;
  if ('field' in node) return String(texts[node.field] ?? '');
  return h(node.tag, node.attributes, ...node.children.map((child) => draw(child, texts)));
}

const root = document.getElementById('app') ?? document.body;
void loadCase(() => render(null, root)).then((texts) => render(__CAPTURED_PAGE__.map((node) => draw(node, texts)), root));
