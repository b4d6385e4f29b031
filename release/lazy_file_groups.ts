// Which file each module of the module bundle goes into. A module that the entry imports (through
// any chain of static imports), or that the code of two or more lazily loaded files uses, goes
// into the entry: any page the host opens first then needs its own file and nothing more. A
// module that the code of one lazily loaded file alone uses goes into that file: a page's
// images and helpers come with the page, the exact decode paths are a file of their own. A
// module loaded with import() that a page's code also imports (the message records, which the
// catalogue loads when an answer comes) goes with that page.
//
// The entry reaching into a page's file with import() needs a namespace object, made by a helper
// of the bundler; when two pages' files need one, the helper becomes a file of its own that both
// import, and the build stops (plain_dynamic_imports.ts) rather than give those pages a request
// more.

/** What the bundler tells of a module. */
export interface ModuleFacts {
  readonly isEntry: boolean;
  /** Modules importing it statically. */
  readonly importers: readonly string[];
  /** Modules importing it with `import()`. */
  readonly dynamicImporters: readonly string[];
}

/**
 * Modules that go with a page's file although the page's code does not import them: the calls
 * that page alone makes, which the catalogue loads with import() and which are in when the page
 * (a first screen among others) makes its first call.
 */
export const placedWithPage: Readonly<Record<string, string>> = {
  'src/net/message_calls.ts': 'src/page/message/message_page.tsx',
};

function pagePlacedWith(id: string): string | undefined {
  const placed = Object.keys(placedWithPage).find((module) => id === module || id.endsWith(`/${module}`));
  return placed === undefined ? undefined : placedWithPage[placed];
}

/** The entry's group, named as the entry's file. */
export const ENTRY_GROUP = 'index';

/** A lazily loaded module's group: its file name (page files have names of their own: two of one name would share a file). */
function groupOf(id: string): string {
  return id.slice(id.lastIndexOf('/') + 1).replace(/\.[^.]*$/, '');
}

/** The groups of the lazily loaded files that use `id`, and the entry's when the entry does. */
function owners(id: string, facts: (id: string) => ModuleFacts | null): Set<string> {
  const found = new Set<string>();
  const seen = new Set<string>();
  const walk = [id];
  while (walk.length > 0) {
    const at = walk.pop()!;
    if (seen.has(at)) continue;
    seen.add(at);
    const page = pagePlacedWith(at);
    if (page !== undefined) {
      found.add(groupOf(page));
      continue;
    }
    const info = facts(at);
    if (!info) continue;
    if (info.isEntry) found.add(ENTRY_GROUP);
    // A lazily loaded module that other code imports too goes with that code.
    else if (info.dynamicImporters.length > 0 && info.importers.length === 0) found.add(groupOf(at));
    walk.push(...info.importers);
  }
  return found;
}

/** The file `id` goes into: the entry's group, or the one lazily loaded file's that uses it. */
export function lazyFileGroup(id: string, facts: (id: string) => ModuleFacts | null): string {
  const found = owners(id, facts);
  const [owner] = found;
  return found.size === 1 && owner !== undefined ? owner : ENTRY_GROUP;
}
