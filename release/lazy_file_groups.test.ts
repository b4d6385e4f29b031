/*
 * Checks module placement on one small hand-written import graph instead of a real bundle. Each
 * case walks from a module up its static importers and compares the resulting group with the
 * expected file name. The cases share the graph, so a changed edge can alter the owners of several
 * modules.
 */
import { describe, expect, it } from 'vitest';
import { ENTRY_GROUP, lazyFileGroup, type ModuleFacts } from './lazy_file_groups';

/** A module graph: each module with its static and dynamic importers. */
function graph(modules: Record<string, { importers?: string[]; dynamicImporters?: string[]; isEntry?: boolean }>) {
  // An id outside the table gives null, and the walk passes over it without finding an owner
  // there.
  return (id: string): ModuleFacts | null => {
    const module = modules[id];
    return module ? { isEntry: module.isEntry ?? false, importers: module.importers ?? [], dynamicImporters: module.dynamicImporters ?? [] } : null;
  };
}

/**
 * A module with dynamic importers and no static ones is a lazy file of its own. The walk ends
 * there, because `import()` edges are not followed up to `routes` and `main`.
 */
const facts = graph({
  main: { isEntry: true },
  routes: { importers: ['main'] },
  bridge: { importers: ['main', 'src/platform/exact_paths.ts'] },
  catalogue: { importers: ['main'] },
  'src/page/case_page.tsx': { dynamicImporters: ['routes'] },
  'src/page/message_page.tsx': { dynamicImporters: ['routes'] },
  messageRecords: { importers: ['messageItem', '/repo/src/net/message_calls.ts'], dynamicImporters: ['catalogue'] },
  '/repo/src/net/message_calls.ts': { dynamicImporters: ['catalogue'] },
  caseImage: { importers: ['src/page/case_page.tsx'] },
  dateText: { importers: ['messageItem'] },
  messageItem: { importers: ['src/page/message_page.tsx'] },
  sharedArrow: { importers: ['messageItem', 'settingItem'] },
  settingItem: { importers: ['settingPage'] },
  settingPage: { dynamicImporters: ['routes'] },
  'src/platform/exact_paths.ts': { dynamicImporters: ['bridge'] },
  codec: { importers: ['src/platform/exact_paths.ts'] },
  cycleA: { importers: ['cycleB', 'src/page/case_page.tsx'] },
  cycleB: { importers: ['cycleA'] },
});

describe('which file each module goes into', () => {
  // `sharedArrow` reaches `message_page` and `settingPage`: two owners, so the entry takes it.
  // `messageRecords` reaches `message_page` twice, through `messageItem` and through the calls
  // placed with that page, which still counts as one owner. `cycleB` goes to `cycleA`, whose way
  // back is already seen, leaving `case_page`.
  it.each([
    ['what the entry imports, however deep', 'routes', ENTRY_GROUP],
    ['what the entry and a lazy file both import', 'bridge', ENTRY_GROUP],
    ['what the code of two pages uses', 'sharedArrow', ENTRY_GROUP],
    ['an image one page imports: its page', 'caseImage', 'case_page'],
    ['a helper deep inside one page: its page', 'dateText', 'message_page'],
    ['a lazily loaded page itself: its own', 'src/page/message_page.tsx', 'message_page'],
    ['a record the entry loads lazily and one page imports: that page', 'messageRecords', 'message_page'],
    ['calls placed with a page that does not import them: that page', '/repo/src/net/message_calls.ts', 'message_page'],
    ['the exact decode paths behind their own import: their own', 'codec', 'exact_paths'],
    ['a module in an import cycle of one page: that page', 'cycleB', 'case_page'],
  ])('%s', (_what, id, expected) => {
    expect(lazyFileGroup(id, facts)).toBe(expected);
  });
});
