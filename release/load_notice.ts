// The notice written into the shipped documents for a WebView that refuses their files. It has
// no style sheet of its own (the page's sheet is one of the files refused, and the documents
// allow no inline style): plain, short markup that any engine draws readably.
import { loadNoticeId } from '../src/load_notice.ts';

/** An address that may wrap after its slashes and before its query, with no style sheet to wrap it. */
function breakable(address: string): string {
  return address.replace(/\/+/g, '$&<wbr>').replace('?', '<wbr>?');
}

/**
 * What the app team reads, in Chinese and English: why nothing starts, and the addresses of this
 * document (`documentName` with the example `query`) that work.
 */
export function loadNotice(documentName: string, query: string): string {
  const android = breakable(`https://appassets.androidplatform.net/assets/vexo/${documentName}${query}`);
  const ios = breakable(`vexoapp://bundle/${documentName}${query}`);
  return (
    `<div id="${loadNoticeId}">` +
    `<h1 lang="zh-CN">模块无法从这个地址启动</h1>` +
    `<p lang="zh-CN">WebView 拒绝了本页的脚本：从 file:// 地址打开时来源是 null，模块脚本和带 crossorigin 的样式表都不会加载（文件的 MIME 类型不对时也一样）。请让应用从安全来源提供 dist/，并加载下列地址之一。</p>` +
    `<h1 lang="en">The module cannot start from this address</h1>` +
    `<p lang="en">The WebView refused this page's scripts: from a file:// address the origin is null, and module scripts and crossorigin style sheets do not load (nor do files served with the wrong MIME types). Have the app serve dist/ from a secure origin and load:</p>` +
    `<ul lang="en"><li>Android, WebViewAssetLoader: <code>${android}</code></li><li>iOS, WKURLSchemeHandler: <code>${ios}</code></li></ul>` +
    `<p lang="en">docs/host-protocol.md, "Shipping the bundle"</p>` +
    `</div>`
  );
}
