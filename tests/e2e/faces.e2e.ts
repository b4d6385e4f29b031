// The faces the screens draw with: every text and every control in one family of faces, and the
// characters of a line (digits and Latin letters beside the Chinese) in one face, never in the
// engine's own default or control font (wider, so figures leave their columns).
import { afterEach, describe, expect, it } from 'vitest';
import type { CDPSession } from 'playwright-core';
import { openModule, type ModuleSession, type OpenModuleOptions } from './support/harness';

let session: ModuleSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** Marks every element that draws text of its own, and every control; gives each one's computed family. */
async function markTextElements(s: ModuleSession): Promise<{ root: string; families: Record<string, string> }> {
  return s.module.evaluate(() => {
    const root = document.querySelector('#app > div');
    if (root === null) throw new Error('no app root');
    const families: Record<string, string> = {};
    let count = 0;
    for (const element of Array.from(root.querySelectorAll('*'))) {
      const ownText = Array.from(element.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '');
      if (!ownText && !element.matches('button, input, textarea')) continue;
      element.setAttribute('data-face-probe', String(count++));
      families[`${element.tagName.toLowerCase()} "${(element.textContent ?? '').trim().slice(0, 12)}"`] = getComputedStyle(element).fontFamily;
    }
    return { root: getComputedStyle(root).fontFamily, families };
  });
}

/** The faces Chromium drew the marked elements' text in (the module's frame shares the page's process). */
async function drawnFaces(cdp: CDPSession): Promise<Set<string>> {
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1, pierce: true });
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: 'iframe' });
  const faces = new Set<string>();
  for (const frameId of nodeIds) {
    const { node } = await cdp.send('DOM.describeNode', { nodeId: frameId, depth: 1, pierce: true });
    const documentId = node.contentDocument?.backendNodeId;
    if (documentId === undefined) continue;
    const [documentNode] = (await cdp.send('DOM.pushNodesByBackendIdsToFrontend', { backendNodeIds: [documentId] })).nodeIds;
    if (documentNode === undefined) continue;
    const marked = await cdp.send('DOM.querySelectorAll', { nodeId: documentNode, selector: '[data-face-probe]' });
    for (const nodeId of marked.nodeIds) {
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      for (const font of fonts) faces.add(font.familyName);
    }
  }
  return faces;
}

describe('faces', () => {
  const screens: Array<[string, OpenModuleOptions, string]> = [
    ['the case page (amounts beside 元)', { route: '/home/caseDetail', args: { infoUuid: 'c1' } }, '400000元'],
    ['the refund passed page (a phone number in a button)', { route: '/refund/pass', args: { infoUuid: 'c1' } }, '咨询'],
    ['the nickname page (a text field)', { route: '/mine/nickname', args: { nikeName: '禾苗爱心人', headImageUrl: '' } }, '昵称'],
  ];

  it.each(screens)('draws %s in the module\'s faces, every character of a text in one face', async (_name, options, shown) => {
    session = await openModule(options);
    await session.module.getByText(shown).first().waitFor();
    const { root, families } = await markTextElements(session);
    expect(Object.entries(families).filter(([, family]) => family !== root)).toEqual([]);
    const faces = await drawnFaces(await session.page.context().newCDPSession(session.page));
    expect([...faces]).toHaveLength(1);
  });
});
