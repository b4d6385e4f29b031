// The engines the module ships to, from the browserslist of package.json, named as the browser
// compat data names them: the oldest version of each family the list takes in.
import browserslist from 'browserslist';
import { readFileSync } from 'node:fs';

export interface Target {
  /** A browser of @mdn/browser-compat-data ("webview_android", "safari_ios", ...). */
  browser: string;
  version: string;
}

/** Each browserslist family and the browsers of the data that stand for it in an app's WebView. */
const familyBrowsers: Record<string, readonly string[]> = {
  chrome: ['chrome', 'webview_android'],
  and_chr: ['chrome_android', 'webview_android'],
  android: ['webview_android'],
  ios_saf: ['safari_ios'],
  safari: ['safari'],
};

function lowestVersions(queries: readonly string[]): Map<string, string> {
  const lowest = new Map<string, string>();
  for (const entry of browserslist([...queries])) {
    const [family = '', range = ''] = entry.split(' ');
    const version = range.split('-')[0] ?? range;
    const known = lowest.get(family);
    if (known === undefined || compareVersions(version, known) < 0) lowest.set(family, version);
  }
  return lowest;
}

/** Compares "14.5" with "15" part by part; negative when `a` is older. */
export function compareVersions(a: string, b: string): number {
  const left = a.split('.').map(Number);
  const right = b.split('.').map(Number);
  for (let at = 0; at < Math.max(left.length, right.length); at++) {
    const difference = (left[at] ?? 0) - (right[at] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

export function targetsOf(queries: readonly string[]): Target[] {
  const targets: Target[] = [];
  for (const [family, version] of lowestVersions(queries)) {
    const browsers = familyBrowsers[family];
    if (browsers === undefined) throw new Error(`no browser of the compat data stands for the browserslist family ${family}`);
    for (const browser of browsers) if (!targets.some((t) => t.browser === browser)) targets.push({ browser, version });
  }
  return targets;
}

/** The targets of package.json's browserslist. */
export function shippedTargets(packageFile = 'package.json'): Target[] {
  const list = (JSON.parse(readFileSync(packageFile, 'utf8')) as { browserslist?: string[] }).browserslist;
  if (list === undefined) throw new Error(`${packageFile} names no browserslist`);
  return targetsOf(list);
}
