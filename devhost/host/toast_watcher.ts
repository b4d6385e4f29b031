/** The kit marks every toast bubble with this test id. */
export const toastSelector = '[data-testid="vexo-toast"]';

/**
 * Notes every toast the module shows by watching its document (the iframe is on our own
 * origin). Returns the disposer.
 */
export function watchToasts(doc: Document, seen: (text: string) => void): () => void {
  const noted = new WeakSet<Element>();
  const note = (element: Element): void => {
    if (noted.has(element)) return;
    noted.add(element);
    seen(element.textContent ?? '');
  };
  const scan = (node: Node): void => {
    if (!(node instanceof doc.defaultView!.Element)) return;
    if (node.matches(toastSelector)) note(node);
    node.querySelectorAll(toastSelector).forEach(note);
  };
  const observer = new MutationObserver((mutations) => {
    for (const mutation of mutations) mutation.addedNodes.forEach(scan);
  });
  observer.observe(doc, { childList: true, subtree: true });
  return () => observer.disconnect();
}
