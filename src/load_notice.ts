// The notice the shipped documents carry for a WebView that refuses the module's files (loaded
// from a file URL, or served with the wrong MIME types): the module's own style sheet hides it,
// and the module removes it as soon as its script runs, so a good start never shows it.
export const loadNoticeId = 'vexo-load-notice';

/** Takes the notice out of the document: the module's script runs, so the notice is not needed. */
export function removeLoadNotice(doc: Document): void {
  doc.getElementById(loadNoticeId)?.remove();
}
