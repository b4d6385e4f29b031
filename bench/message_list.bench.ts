// List-growth figure: the time to append message page k (10 cards) to the message list, for
// k = 1 ... 100. Cards already shown must not be drawn again, so appending page 100 should cost
// what appending page 1 costs. Two lists side by side: in every round one appends pages 96-100
// and the other pages 1-5, one list right after the other, each then drawn back to where it
// started (untimed); a round compares the median append of each. Budget: page 96-100 under 1.3x
// page 1-5.
//
// The list's components are loaded through Vite (CSS modules, images, JSX as the bundle has
// them) and drawn into a happy-dom document, the same DOM the component tests use.
import { Window } from 'happy-dom';
import { fileURLToPath } from 'node:url';
import { createServer, loadConfigFromFile } from 'vite';
import { alternateRounds, roundsFigure, type BenchFigure } from './measure';
import { median } from './statistics';

const pageCount = 100;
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

const root = fileURLToPath(new URL('..', import.meta.url));

/** The values the project's build writes into the code (the build-time settings), as a production build has them. */
async function projectDefine(): Promise<Record<string, unknown> | undefined> {
  const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, `${root}vite.config.ts`, root, 'silent');
  if (loaded === null) throw new Error('the project has no vite.config.ts');
  return loaded.config.define;
}

async function loadModules(): Promise<{ modules: ListModules; close: () => Promise<void> }> {
  // Not the project config as a whole: the Preact preset would add its development helpers
  // (debug, refresh), which neither the bundle nor a fair timing has. Plain JSX for Preact and the
  // project's own define are all the list needs.
  const server = await createServer({
    configFile: false,
    root,
    define: await projectDefine(),
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    logLevel: 'silent',
    esbuild: { jsx: 'automatic', jsxImportSource: 'preact' },
  });
  const modules = (await server.ssrLoadModule('/bench/message_list_render.tsx')) as ListModules;
  return { modules, close: () => server.close() };
}

/**
 * A list in a container of its own that appends pages `first` ... `last`, one at a time, then is
 * drawn back (untimed) at `first - 1` pages. Gives the median microseconds of those appends.
 */
function appendingList(modules: ListModules, first: number, last: number): () => number {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const made = Array.from({ length: last }, (_, k) => modules.makePage(k + 1));
  modules.renderPages(made.slice(0, first - 1), container);
  return () => {
    const costs: number[] = [];
    for (let shown = first; shown <= last; shown += 1) {
      const pages = made.slice(0, shown);
      const started = performance.now();
      modules.renderPages(pages, container);
      costs.push((performance.now() - started) * 1000);
    }
    modules.renderPages(made.slice(0, first - 1), container);
    return median(costs);
  };
}

export async function run(): Promise<BenchFigure[]> {
  const restoreDom = installDom();
  const { modules, close } = await loadModules();
  try {
    const late = appendingList(modules, 96, pageCount);
    const early = appendingList(modules, 1, 5);
    // Warm-up: each list through its pages a few times.
    for (let i = 0; i < 3; i += 1) {
      late();
      early();
    }
    const summary = await alternateRounds(late, early);
    return [roundsFigure(summary, { name: 'message list: append page 96-100 (10 cards) vs page 1-5', unit: 'µs', budget: `under ${budgetRatio}x` })];
  } finally {
    await close();
    restoreDom();
  }
}
