import { describe, expect, it } from 'vitest';
import { goesWithTheEntry, type ModuleFacts } from './lazy_file_groups';

/** A module graph: each module with its static and dynamic importers. */
function graph(modules: Record<string, { importers?: string[]; dynamicImporters?: string[]; isEntry?: boolean }>) {
  return (id: string): ModuleFacts | null => {
    const module = modules[id];
    return module ? { isEntry: module.isEntry ?? false, importers: module.importers ?? [], dynamicImporters: module.dynamicImporters ?? [] } : null;
  };
}

const facts = graph({
  main: { isEntry: true },
  routes: { importers: ['main'] },
  bridge: { importers: ['main', 'exact'] },
  casePage: { dynamicImporters: ['routes'] },
  messagePage: { dynamicImporters: ['routes'] },
  caseImage: { importers: ['casePage'] },
  dateText: { importers: ['messageItem'] },
  messageItem: { importers: ['messagePage'] },
  sharedArrow: { importers: ['messageItem', 'settingItem'] },
  settingItem: { importers: ['settingPage'] },
  settingPage: { dynamicImporters: ['routes'] },
  exact: { dynamicImporters: ['bridge'] },
  codec: { importers: ['exact'] },
  cycleA: { importers: ['cycleB', 'casePage'] },
  cycleB: { importers: ['cycleA'] },
});

describe('which modules go into the entry file', () => {
  it.each([
    ['what the entry imports, however deep', 'routes', true],
    ['what the entry and a lazy file both import', 'bridge', true],
    ['what the code of two pages uses', 'sharedArrow', true],
    ['an image one page imports', 'caseImage', false],
    ['a helper deep inside one page', 'dateText', false],
    ['the exact decode paths behind their own import', 'codec', false],
    ['a lazily loaded page itself', 'messagePage', false],
    ['a module in an import cycle of one page', 'cycleB', false],
  ])('%s', (_what, id, expected) => {
    expect(goesWithTheEntry(id, facts)).toBe(expected);
  });
});
