// Bundle figures: the production build's JS and CSS, gzip, for the first page (the entry, what it
// loads before it runs, and the case-detail page with its own imports) and for the whole module.
// Budget: the first page's JS at most 32 kB gzip, the view runtime included. The baseline is the
// view runtime (Preact) alone as it sits in the bundle. A breakdown by chunk and by module is
// printed above the figures.
//
// The files loaded later are each page's, fetched when it opens; the exact decode paths (the keyed
// path, lossless-json and the frame outline), fetched with the first text that has a run of 16 or
// more digits; the address reader (the URI reader and the check of addresses handed to the host),
// fetched with the first push of an address that is not a bare route name; the calls of the
// pages that are never a first screen, with their records (net/page_calls.ts), fetched beside those
// pages' own files; a toast's bubble with the dialog layer that holds it, fetched with the user's
// first touch or key; and the title balancing of engines without text-wrap: balance, fetched
// on those engines alone. Each page is one file; what the entry imports or several pages share is in the entry
// (release/lazy_file_groups.ts), the message page's calls with its file. The kit parts that only
// later pages import but two or more of them share (the page life cycle, the application channel)
// stay in the first page: the message page, a first screen, is one of them, so a file of their own
// would give it a request more.
import { gzipSync } from 'node:zlib';
import type { BenchFigure } from './measure';
import { moduleBuild, projectRoot, type BuiltChunk, type ModuleBuild } from './support/module_build';

const FIRST_PAGE_FILE = 'src/page/home/home_case_details_page.tsx';
const JS_BUDGET_KB = 32;
const TOP_ROWS = 12;

const kilobytes = (bytes: number): number => bytes / 1000;
const gzipBytes = (text: string | Uint8Array): number => gzipSync(text, { level: 9 }).length;

/** `start` and every chunk it imports before running, transitively. */
function eagerClosure(start: BuiltChunk, byName: Map<string, BuiltChunk>, into = new Set<BuiltChunk>()): Set<BuiltChunk> {
  if (into.has(start)) return into;
  into.add(start);
  for (const name of start.imports) {
    const chunk = byName.get(name);
    if (chunk) eagerClosure(chunk, byName, into);
  }
  return into;
}

function firstPageChunks(built: ModuleBuild): BuiltChunk[] {
  const byName = new Map(built.chunks.map((c) => [c.fileName, c]));
  const entry = built.chunks.find((c) => c.isEntry);
  const page = built.chunks.find((c) => c.facadeModuleId?.endsWith(FIRST_PAGE_FILE) === true);
  if (!entry || !page) throw new Error('the build has no entry chunk or no case-detail chunk');
  return [...eagerClosure(page, byName, eagerClosure(entry, byName))];
}

function jsGzip(chunks: BuiltChunk[]): number {
  return chunks.reduce((sum, c) => sum + gzipBytes(c.code), 0);
}

function cssGzip(built: ModuleBuild, files: Iterable<string>): number {
  let sum = 0;
  for (const name of new Set(files)) sum += gzipBytes(built.assets.get(name) ?? '');
  return sum;
}

/** Style sheets the document links itself (the one sheet every page shares), as asset names. */
function documentStyleSheets(built: ModuleBuild): string[] {
  const html = built.assets.get('index.html');
  const text = typeof html === 'string' ? html : new TextDecoder().decode(html);
  return [...text.matchAll(/<link\b[^>]*rel="stylesheet"[^>]*href="\.?\/?([^"]+)"/g)].map((match) => match[1]!);
}

const isViewRuntime = (id: string): boolean => /node_modules\/preact\//.test(id);

function viewRuntimeGzip(built: ModuleBuild): number {
  const code = built.chunks.flatMap((c) => c.modules.filter((m) => isViewRuntime(m.id)).map((m) => m.code));
  return gzipBytes(code.join('\n'));
}

/** Modules of the first page by weight; Preact's files count as one row. */
function moduleRows(chunks: BuiltChunk[]): Array<[string, number]> {
  const weights = new Map<string, string[]>();
  for (const module of chunks.flatMap((c) => c.modules)) {
    const name = isViewRuntime(module.id) ? 'preact (view runtime)' : module.id.replace(`${projectRoot}/`, '').replace(/^\0/, '');
    weights.set(name, [...(weights.get(name) ?? []), module.code]);
  }
  return [...weights].map(([name, code]): [string, number] => [name, gzipBytes(code.join('\n'))]).sort((a, b) => b[1] - a[1]);
}

function printBreakdown(built: ModuleBuild, first: BuiltChunk[]): void {
  const row = (name: string, bytes: number) => `    ${kilobytes(bytes).toFixed(2).padStart(6)} kB  ${name}`;
  console.log('bundle: first-page chunks, gzip');
  for (const chunk of [...first].sort((a, b) => gzipBytes(b.code) - gzipBytes(a.code))) console.log(row(chunk.fileName, gzipBytes(chunk.code)));
  console.log(`bundle: heaviest first-page modules, gzip each (of ${first.flatMap((c) => c.modules).length})`);
  for (const [name, bytes] of moduleRows(first).slice(0, TOP_ROWS)) console.log(row(name, bytes));
  const later = built.chunks.filter((c) => !first.includes(c)).sort((a, b) => gzipBytes(b.code) - gzipBytes(a.code));
  console.log(`bundle: files loaded later: a page's when it opens, the exact decode paths, other pages' records when first needed, a toast's bubble with the first touch or key (${later.length})`);
  for (const chunk of later.slice(0, TOP_ROWS)) console.log(row(chunk.fileName, gzipBytes(chunk.code)));
}

export async function run(): Promise<BenchFigure[]> {
  const built = await moduleBuild();
  const first = firstPageChunks(built);
  printBreakdown(built, first);
  const firstJs = jsGzip(first);
  const firstCss = cssGzip(built, [...documentStyleSheets(built), ...first.flatMap((c) => c.cssFiles)]);
  const allCssFiles = [...built.assets.keys()].filter((name) => name.endsWith('.css'));
  const figure = (name: string, bytes: number, baselineBytes: number, budget: string): BenchFigure => ({
    name,
    value: kilobytes(bytes),
    baseline: kilobytes(baselineBytes),
    unit: 'kB',
    budget,
  });
  return [
    figure('bundle: first page JS gzip (entry + eager imports + case detail) vs view runtime alone', firstJs, viewRuntimeGzip(built), `under ${JS_BUDGET_KB} kB`),
    figure('bundle: all JS gzip vs first page JS', jsGzip(built.chunks), firstJs, 'report only'),
    figure('bundle: first page CSS gzip vs all CSS', firstCss, cssGzip(built, allCssFiles), 'report only'),
  ];
}
