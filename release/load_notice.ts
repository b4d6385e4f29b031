// The notice written into the shipped documents for a WebView in which the page's script does
// not run. It has no style sheet of its own (the page's sheet may be the file that was refused,
// and the documents allow no inline style): plain markup that any engine draws readably.
import { loadNoticeId } from '../src/load_notice.ts';

/** The oldest engines in words, from the build targets ("chrome87", "ios14.5"). */
export function engineNames(targets: readonly string[]): string {
  const names: Readonly<Record<string, string>> = { chrome: 'Android System WebView', ios: 'iOS', safari: 'Safari' };
  return targets.map((target) => target.replace(/^([a-z]+)(.*)$/, (_, engine: string, version: string) => `${names[engine] ?? engine} ${version}`)).join(' / ');
}

/** An address that may wrap after its slashes and before its query, with no style sheet to wrap it. */
function breakable(address: string): string {
  return address.replace(/\/+/g, '$&<wbr>').replace('?', '<wbr>?');
}

function addressList(documentName: string, query: string): string {
  const android = `https://appassets.androidplatform.net/assets/vexo/${documentName}${query}`;
  const ios = `vexoapp://bundle/${documentName}${query}`;
  return (
    `<ul>` +
    `<li>Android (WebViewAssetLoader): <code>${breakable(android)}</code></li>` +
    `<li>iOS (WKURLSchemeHandler): <code>${breakable(ios)}</code></li>` +
    `</ul>`
  );
}

/**
 * What the app team reads: why nothing started and which address to load instead, in Chinese
 * and English. `query` is the example address's query, `engines` the oldest supported engines.
 */
export function loadNotice(documentName: string, query: string, engines: string): string {
  const list = addressList(documentName, query);
  return (
    `<div id="${loadNoticeId}">` +
    `<section lang="zh-CN"><h1>模块无法从这个地址启动</h1>` +
    `<p>本页的脚本没有运行，所以什么都没有启动。从 file:// 地址打开时页面的来源是 null，WebView 不加载模块脚本和带 crossorigin 的样式表；文件没有以正确的 MIME 类型提供，或 WebView 低于 ${engines}，也会这样。</p>` +
    `<p>请让应用从安全来源提供 dist/ 中的文件，并加载：</p>${list}` +
    `<p>详见 docs/host-protocol.md 中的 “Shipping the bundle”。</p></section>` +
    `<section lang="en"><h1>The module cannot start from this address</h1>` +
    `<p>This page's script did not run, so nothing started. From a file:// address the page's origin is null, and a WebView loads neither module scripts nor crossorigin style sheets there; files served without the right MIME types, or a WebView older than ${engines}, stop it too.</p>` +
    `<p>Have the app serve the files of dist/ from a secure origin and load:</p>${list}` +
    `<p>See "Shipping the bundle" in docs/host-protocol.md.</p></section>` +
    `</div>`
  );
}
