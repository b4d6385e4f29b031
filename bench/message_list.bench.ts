// List-growth figure: the time to append message page k (10 cards) to the message list, for
// k = 1 ... 100. Cards already shown must not be drawn again, so appending page 100 should cost
// what appending page 1 costs. Each growth of the list from 1 to 100 pages is one round, its late
// pages measured against its early ones. Budget: page 96-100 under 1.3x page 1-5.
//
// The list's components are loaded through Vite (CSS modules, images, JSX as the bundle has
// them) and drawn into a happy-dom document, the same DOM the component tests use.
import { Window } from 'happy-dom';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { ROUNDS, roundsFigure, type BenchFigure } from './measure';
import { summariseRounds, type RoundPair } from './statistics';

const pageCount = 100;
const earlyPages = [1, 2, 3, 4, 5];
const latePages = [96, 97, 98, 99, 100];
const budgetRatio = 1.3;

type ListModules = typeof import('./message_list_render');

function installDom(): () => void {
  const window = new Window({ width: 390, height: 844 });
  const globals = globalThis as Record<string, unknown>;
  const saved = { window: globals.window, document: globals.document };
  globals.window = window;
  globals.document = window.document;
  return () => {
    globals.window = saved.window;
    globals.document = saved.document;
    void window.happyDOM.close();
  };
}

async function loadModules(): Promise<{ modules: ListModules; close: () => Promise<void> }> {
  // No project config: the Preact preset would add its development helpers (debug, refresh),
  // which neither the bundle nor a fair timing has. Plain JSX for Preact is all the list needs.
  const server = await createServer({
    configFile: false,
    root: fileURLToPath(new URL('..', import.meta.url)),
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    logLevel: 'silent',
    esbuild: { jsx: 'automatic', jsxImportSource: 'preact' },
  });
  const modules = (await server.ssrLoadModule('/bench/message_list_render.tsx')) as ListModules;
  return { modules, close: () => server.close() };
}

/** Milliseconds to draw each appended page, k = 1 ... pageCount, for one growing list. */
function growOnce(modules: ListModules): number[] {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const pages: ReturnType<ListModules['makePage']>[] = [];
  const costs: number[] = [];
  for (let k = 1; k <= pageCount; k += 1) {
    const page = modules.makePage(k);
    const started = performance.now();
    pages.push(page);
    modules.renderPages([...pages], container);
    costs.push(performance.now() - started);
  }
  modules.clear(container);
  container.remove();
  return costs;
}

const mean = (values: number[]): number => values.reduce((sum, v) => sum + v, 0) / values.length;

/** One growth of the list is one round: its late pages against its early ones, in microseconds. */
function roundPair(modules: ListModules): RoundPair {
  const costs = growOnce(modules);
  const at = (pages: number[]) => mean(pages.map((k) => costs[k - 1] ?? Number.NaN)) * 1000;
  return { value: at(latePages), baseline: at(earlyPages) };
}

export async function run(): Promise<BenchFigure[]> {
  const restoreDom = installDom();
  const { modules, close } = await loadModules();
  try {
    growOnce(modules);
    const summary = summariseRounds(Array.from({ length: ROUNDS }, () => roundPair(modules)));
    return [roundsFigure(summary, { name: 'message list: append page 96-100 (10 cards) vs page 1-5', unit: 'µs', budget: `under ${budgetRatio}x` })];
  } finally {
    await close();
    restoreDom();
  }
}
