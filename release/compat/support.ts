// Reads @mdn/browser-compat-data: whether a feature, named by its path in the data
// ("javascript.builtins.Object.groupBy", "css.selectors.has"), is there in a target engine.
import { createRequire } from 'node:module';
import { compareVersions, type Target } from './targets.ts';

interface SupportStatement {
  version_added: string | boolean | null;
  version_removed?: string | boolean;
  prefix?: string;
  alternative_name?: string;
  flags?: unknown[];
  partial_implementation?: boolean;
}

interface CompatNode {
  __compat?: { support: Record<string, SupportStatement | SupportStatement[] | undefined> };
  [key: string]: unknown;
}

const data = createRequire(import.meta.url)('@mdn/browser-compat-data') as CompatNode;

/** The node of the data at the path, if the data has one. */
export function featureAt(path: string): CompatNode | undefined {
  let node: unknown = data;
  for (const part of path.split('.')) {
    if (typeof node !== 'object' || node === null || !Object.hasOwn(node, part)) return undefined;
    node = (node as Record<string, unknown>)[part];
  }
  return typeof node === 'object' && node !== null ? (node as CompatNode) : undefined;
}

/** A version as the data writes it ("≤14", "preview", true) against a target's version. */
function addedBy(added: string | boolean | null, version: string): boolean | undefined {
  if (added === null) return undefined;
  if (typeof added === 'boolean') return added;
  if (added === 'preview') return false;
  return compareVersions(added.replace(/^≤/, ''), version) <= 0;
}

function statementHolds(statement: SupportStatement, version: string, prefix: string | undefined): boolean | undefined {
  // under another name or another prefix, or behind a flag, is not the feature as the module writes it
  if (statement.prefix !== prefix || statement.alternative_name !== undefined || (statement.flags?.length ?? 0) > 0) return false;
  const added = addedBy(statement.version_added, version);
  if (added !== true) return added;
  const removed = statement.version_removed;
  if (typeof removed === 'string' && compareVersions(removed.replace(/^≤/, ''), version) <= 0) return false;
  return true;
}

/** true / false, or undefined where the data does not say; `prefix`: as written with that vendor prefix. */
export function supports(path: string, target: Target, prefix?: string): boolean | undefined {
  const support = featureAt(path)?.__compat?.support[target.browser];
  if (support === undefined) return undefined;
  const statements = Array.isArray(support) ? support : [support];
  const answers = statements.map((statement) => statementHolds(statement, target.version, prefix));
  if (answers.includes(true)) return true;
  return answers.includes(undefined) ? undefined : false;
}

/** The targets that lack the feature ("webview_android 87"); unknown counts as lacking it. */
export function lackedBy(path: string, targets: readonly Target[], prefix?: string): string[] {
  return targets.filter((target) => supports(path, target, prefix) !== true).map((target) => `${target.browser} ${target.version}`);
}

/** The data's members of a node: its keys that hold a feature of their own. */
export function membersOf(path: string): string[] {
  const node = featureAt(path);
  return node === undefined ? [] : Object.keys(node).filter((key) => key !== '__compat');
}
