// Which file each module of the module bundle goes into. A module that the entry imports (through
// any chain of static imports), or that the code of two or more lazily loaded files uses, goes
// into the entry: any page the host opens first then needs its own file and nothing more. A
// module that the code of one lazily loaded file alone uses goes into that file: a page's
// records, images and helpers come with the page, the exact decode paths in a file of their

/** What the bundler tells of a module. */
export interface ModuleFacts {
  readonly isEntry: boolean;
  /** Modules importing it statically. */
  readonly importers: readonly string[];
  /** Modules importing it with `import()`. */
  readonly dynamicImporters: readonly string[];
}

/** The entry's group, named as the entry's file. */
export const ENTRY_GROUP = 'index';

/** The lazily loaded modules whose files use `id`, or the entry's group name when the entry does. */
function owners(id: string, facts: (id: string) => ModuleFacts | null): Set<string> {
  const found = new Set<string>();
  const seen = new Set<string>();
  const walk = [id];
  while (walk.length > 0) {
    const at = walk.pop()!;
    if (seen.has(at)) continue;
    seen.add(at);
    const info = facts(at);
    if (!info) continue;
    if (info.isEntry) found.add(ENTRY_GROUP);
    else if (info.dynamicImporters.length > 0) found.add(at);
    walk.push(...info.importers);
  }
  return found;
}

/**
 * Whether `id` goes into the entry's file. Every other module is left to the bundler, which puts
 * it into the file of the one lazily loaded module that uses it.
 */
export function goesWithTheEntry(id: string, facts: (id: string) => ModuleFacts | null): boolean {
  const found = owners(id, facts);
  return found.has(ENTRY_GROUP) || found.size > 1;
}
