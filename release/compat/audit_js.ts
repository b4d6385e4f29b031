// The syntax and built-ins of a shipped script, as compat-data paths with where each is used:
// the script is parsed (acorn) and every node that needs a feature newer than ES2015's core is
// named, as are the global built-ins and host interfaces it reaches by name. A name the script
// declares itself is its own, not the engine's; a name only tested (typeof x, "x" in y) is a
// feature test, not a use.
import { parse, type Node } from 'acorn';
import { fullAncestor } from 'acorn-walk';
import { featureAt, membersOf } from './support.ts';

/**
 * One record stands for one occurrence, so a feature used in ten places gives ten records. The
 * style-sheet audit returns the same shape; it sets `prefix`, while the script audit below leaves
 * it out.
 */
export interface Use {
  feature: string;
  /** The vendor prefix it is written with ("-webkit-"), if any. */
  prefix?: string;
  /** "file:line:column". */
  where: string;
}

/**
 * Acorn's fields are read by bracket and cast, so the compiler does not check their names: a
 * misspelt field reads as undefined and its feature goes unreported.
 */
type AnyNode = Node & Record<string, unknown>;

/** Global objects whose members the data lists under one interface. */
const instanceGlobals: Record<string, string> = {
  crypto: 'api.Crypto',
  navigator: 'api.Navigator',
  document: 'api.Document',
  performance: 'api.Performance',
  window: 'api.Window',
  CSS: 'api.CSS',
};

/** Prototype methods too new for the oldest engines, found by name at a call (a script's types are unknown). */
const newPrototypeMethods: Record<string, readonly string[]> = {
  at: ['javascript.builtins.Array.at', 'javascript.builtins.String.at'],
  findLast: ['javascript.builtins.Array.findLast'],
  findLastIndex: ['javascript.builtins.Array.findLastIndex'],
  toSorted: ['javascript.builtins.Array.toSorted'],
  toReversed: ['javascript.builtins.Array.toReversed'],
  toSpliced: ['javascript.builtins.Array.toSpliced'],
  replaceAll: ['javascript.builtins.String.replaceAll'],
  isWellFormed: ['javascript.builtins.String.isWellFormed'],
  toWellFormed: ['javascript.builtins.String.toWellFormed'],
};

/**
 * Tested against the text of a pattern, and one pattern may match several rows. The character
 * after `(?<` tells a lookbehind (`=` or `!`) from a named group (a letter, `_` or `$`). The
 * expressions carry no `g` flag, which would make `test` remember its position from one call to
 * the next.
 */
const regexFeatures: [RegExp, string][] = [
  [/\(\?<[=!]/, 'javascript.regular_expressions.lookbehind_assertion'],
  [/\(\?<[A-Za-z_$]/, 'javascript.regular_expressions.named_capturing_group'],
  [/\\p\{/i, 'javascript.regular_expressions.unicode_character_class_escape'],
  [/\(\?[ims]*-?[ims]+:/, 'javascript.regular_expressions.modifier'],
];
/**
 * Flags without a row here, such as `g` or `i`, are passed over by literalFeatures.
 */
const regexFlags: Record<string, string> = { s: 'javascript.builtins.RegExp.dotAll', d: 'javascript.builtins.RegExp.hasIndices', v: 'javascript.builtins.RegExp.unicodeSets' };

/** Every path this file names must be in the data, so a renamed feature fails here, not silently. */
export function checkKnownPaths(): void {
  // A further table of paths has to be added to this list to be checked. `syntaxFeatures` is
  // declared further down, so this function can run only once the module has finished loading.
  const paths = [...Object.values(instanceGlobals), ...Object.values(newPrototypeMethods).flat(), ...regexFeatures.map(([, path]) => path), ...Object.values(regexFlags), ...Object.values(syntaxFeatures)];
  const unknown = paths.filter((path) => featureAt(path) === undefined);
  // All the missing paths are named in one error, not just the first.
  if (unknown.length > 0) throw new Error(`the compat data has no ${unknown.join(', ')}`);
}

const syntaxFeatures = {
  optionalChaining: 'javascript.operators.optional_chaining',
  nullish: 'javascript.operators.nullish_coalescing',
  andAssign: 'javascript.operators.logical_and_assignment',
  orAssign: 'javascript.operators.logical_or_assignment',
  nullishAssign: 'javascript.operators.nullish_coalescing_assignment',
  publicFields: 'javascript.classes.public_class_fields',
  privateFields: 'javascript.classes.private_class_fields',
  privateMethods: 'javascript.classes.private_class_methods',
  privateIn: 'javascript.classes.private_class_fields_in',
  staticFields: 'javascript.classes.static.class_fields',
  staticBlocks: 'javascript.classes.static.initialization_blocks',
  bigint: 'javascript.builtins.BigInt',
  separators: 'javascript.grammar.numeric_separators',
  dynamicImport: 'javascript.operators.import',
  importMeta: 'javascript.operators.import_meta',
  topLevelAwait: 'javascript.operators.await.top_level',
  optionalCatch: 'javascript.statements.try_catch.optional_catch_binding',
  forAwait: 'javascript.statements.for_await_of',
  hashbang: 'javascript.grammar.hashbang_comments',
} as const;

/**
 * Serves two ends: finding the names that functions bind, and telling whether an `await` stands
 * inside a function. A class method counts too, since its body hangs on a FunctionExpression.
 */
const functionTypes = new Set(['FunctionDeclaration', 'FunctionExpression', 'ArrowFunctionExpression']);

/**
 * Judges a node by its own shape; the ancestors matter only for `await`. One node can give two
 * features: `static #n = 1` is both a private field and a static one.
 */
function syntaxOf(node: AnyNode, ancestors: readonly AnyNode[]): string[] {
  switch (node.type) {
    // The parser wraps a whole chain in one such node, so `a?.b?.c` is reported once.
    case 'ChainExpression':
      return [syntaxFeatures.optionalChaining];
    // `&&` and `||` are nodes of this type as well, hence the look at the operator.
    case 'LogicalExpression':
      return node['operator'] === '??' ? [syntaxFeatures.nullish] : [];
    case 'AssignmentExpression': {
      const byOperator: Record<string, string> = { '&&=': syntaxFeatures.andAssign, '||=': syntaxFeatures.orAssign, '??=': syntaxFeatures.nullishAssign };
      const operator = String(node['operator']);
      // Plain `=` and the arithmetic forms such as `+=` have no entry and give nothing.
      return Object.hasOwn(byOperator, operator) ? [byOperator[operator]!] : [];
    }
    case 'PropertyDefinition': {
      const key = node['key'] as AnyNode;
      const kind = key.type === 'PrivateIdentifier' ? syntaxFeatures.privateFields : syntaxFeatures.publicFields;
      return node['static'] === true ? [kind, syntaxFeatures.staticFields] : [kind];
    }
    case 'MethodDefinition':
      return (node['key'] as AnyNode).type === 'PrivateIdentifier' ? [syntaxFeatures.privateMethods] : [];
    case 'BinaryExpression':
      // Only the form `#x in obj` counts; an ordinary `"x" in obj` has a literal or another
      // expression on the left.
      return node['operator'] === 'in' && (node['left'] as AnyNode).type === 'PrivateIdentifier' ? [syntaxFeatures.privateIn] : [];
    case 'StaticBlock':
      return [syntaxFeatures.staticBlocks];
    case 'ImportExpression':
      return [syntaxFeatures.dynamicImport];
    case 'MetaProperty':
      // `new.target` is a MetaProperty too, with `new` as its meta name.
      return (node['meta'] as AnyNode)['name'] === 'import' ? [syntaxFeatures.importMeta] : [];
    case 'AwaitExpression':
      return ancestors.some((ancestor) => functionTypes.has(ancestor.type)) ? [] : [syntaxFeatures.topLevelAwait];
    case 'CatchClause':
      // The parser sets `param` to null for a `catch` written without a binding.
      return node['param'] === null ? [syntaxFeatures.optionalCatch] : [];
    case 'ForOfStatement':
      return node['await'] === true ? [syntaxFeatures.forAwait] : [];
    case 'Literal':
      return literalFeatures(node);
    default:
      return [];
  }
}

function literalFeatures(node: AnyNode): string[] {
  const regex = node['regex'] as { pattern: string; flags: string } | undefined;
  if (regex !== undefined) {
    // For example, `/(?<y>a)/s` gives the named group here and dotAll from its flag in the loop
    // below.
    const features = regexFeatures.filter(([pattern]) => pattern.test(regex.pattern)).map(([, path]) => path);
    for (const flag of regex.flags) if (Object.hasOwn(regexFlags, flag)) features.push(regexFlags[flag]!);
    return features;
  }
  if (node['bigint'] !== undefined) return [syntaxFeatures.bigint];
  // The value of `1_000` is just 1000, so the separator shows only in the raw text. The check for
  // a number keeps out strings that merely contain an underscore.
  const raw = String(node['raw'] ?? '');
  return typeof node['value'] === 'number' && raw.includes('_') ? [syntaxFeatures.separators] : [];
}

/** Every name the script binds itself (declarations, parameters, imports), which then are not the engine's. */
function declaredNames(program: Node): Set<string> {
  // One set serves the whole script, without regard to scope: a name bound inside any function
  // counts as the script's own everywhere.
  const names = new Set<string>();
  // Goes down through destructuring to the names really bound: `{ a: { b }, ...rest }` adds `b`
  // and `rest`, but not the key `a`.
  const addPattern = (pattern: AnyNode | null | undefined): void => {
    // Null comes from a hole in an array pattern, a function or class without a name, and a
    // `catch` without a binding.
    if (pattern === null || pattern === undefined) return;
    if (pattern.type === 'Identifier') names.add(String(pattern['name']));
    else if (pattern.type === 'ObjectPattern') for (const property of pattern['properties'] as AnyNode[]) addPattern((property['value'] ?? property['argument']) as AnyNode);
    else if (pattern.type === 'ArrayPattern') for (const element of pattern['elements'] as (AnyNode | null)[]) addPattern(element);
    else if (pattern.type === 'RestElement') addPattern(pattern['argument'] as AnyNode);
    else if (pattern.type === 'AssignmentPattern') addPattern(pattern['left'] as AnyNode);
  };
  fullAncestor(program, (raw) => {
    const node = raw as AnyNode;
    if (node.type === 'VariableDeclarator') addPattern(node['id'] as AnyNode);
    if (functionTypes.has(node.type) || node.type === 'ClassDeclaration' || node.type === 'ClassExpression') {
      addPattern(node['id'] as AnyNode | null);
      // Classes come through this branch for their name and have no `params`, hence the empty
      // fallback.
      for (const param of (node['params'] as AnyNode[] | undefined) ?? []) addPattern(param);
    }
    if (node.type === 'CatchClause') addPattern(node['param'] as AnyNode | null);
    // The local name is the one bound: `import { a as b }` adds `b`, not `a`.
    if (node.type === 'ImportSpecifier' || node.type === 'ImportDefaultSpecifier' || node.type === 'ImportNamespaceSpecifier') addPattern(node['local'] as AnyNode);
  });
  return names;
}

/**
 * Both sets are built once, at load, because auditScript looks up identifiers in them for every
 * script.
 */
const builtins = new Set(membersOf('javascript.builtins'));
const interfaces = new Set(membersOf('api'));

/** Whether an identifier is read as a value here (not a property name, a key, a label or a binding). */
function isReference(node: AnyNode, parent: AnyNode | undefined): boolean {
  if (parent === undefined) return true;
  // In `x.fetch` the name `fetch` is only a property, whereas in `x[fetch]` it is read as a value.
  if ((parent.type === 'MemberExpression' && parent['property'] === node && parent['computed'] !== true) || parent.type === 'MetaProperty') return false;
  // In `{ fetch: x }` the key reads nothing, but the shorthand `{ fetch }` reads the global of
  // that name.
  if ((parent.type === 'Property' || parent.type === 'PropertyDefinition' || parent.type === 'MethodDefinition') && parent['key'] === node && parent['computed'] !== true) return parent.type === 'Property' && parent['shorthand'] === true;
  return !['LabeledStatement', 'BreakStatement', 'ContinueStatement', 'ExportSpecifier', 'ImportSpecifier'].includes(parent.type);
}

/** A feature test rather than a use: `typeof x`, `typeof x.y`, `"y" in x`. */
function isFeatureTest(ancestors: readonly AnyNode[]): boolean {
  // Any ancestor will do, so everything beneath a `typeof` is exempt at whatever depth, as are
  // both sides of an `in`.
  return ancestors.some((ancestor) => (ancestor.type === 'UnaryExpression' && ancestor['operator'] === 'typeof') || (ancestor.type === 'BinaryExpression' && ancestor['operator'] === 'in'));
}

/**
 * `a.b` and `a['b']` both give `b`. A name known only at run time (`a[b]`), a number or a private
 * name gives undefined, and memberFeatures then reports nothing.
 */
function propertyName(member: AnyNode): string | undefined {
  const property = member['property'] as AnyNode;
  if (member['computed'] !== true && property.type === 'Identifier') return String(property['name']);
  return property.type === 'Literal' && typeof property['value'] === 'string' ? property['value'] : undefined;
}

function memberFeatures(member: AnyNode, parent: AnyNode | undefined, declared: ReadonlySet<string>): string[] {
  const name = propertyName(member);
  if (name === undefined) return [];
  const object = member['object'] as AnyNode;
  const features: string[] = [];
  if (object.type === 'Identifier' && !declared.has(String(object['name']))) {
    const owner = String(object['name']);
    // `Promise.any` is looked up as `javascript.builtins.Promise.any`. `navigator.share` is tried
    // as `api.Navigator.share` and then with the `_static` ending, and the first path the data
    // holds is taken.
    const candidates = builtins.has(owner) ? [`javascript.builtins.${owner}.${name}`] : Object.hasOwn(instanceGlobals, owner) ? [`${instanceGlobals[owner]}.${name}`, `${instanceGlobals[owner]}.${name}_static`] : [];
    const known = candidates.find((path) => featureAt(path) !== undefined);
    if (known !== undefined) features.push(known);
  }
  // The callee must be this very member, since a member passed as an argument also has the call as
  // its parent.
  const called = parent?.type === 'CallExpression' && parent['callee'] === member;
  // The fallback by name applies only when the owner gave no feature. `list.at(-1)` reports both
  // Array.at and String.at, because the type of `list` is unknown.
  if (called && features.length === 0 && Object.hasOwn(newPrototypeMethods, name)) features.push(...newPrototypeMethods[name]!);
  return features;
}

/**
 * A name found in both sets is reported as a built-in only. For `Promise.any(x)` this names
 * `Promise`, while memberFeatures names `any`, so the call gives two uses.
 */
function identifierFeatures(node: AnyNode, parent: AnyNode | undefined, declared: ReadonlySet<string>): string[] {
  const name = String(node['name']);
  if (declared.has(name) || !isReference(node, parent)) return [];
  if (builtins.has(name)) return [`javascript.builtins.${name}`];
  return interfaces.has(name) ? [`api.${name}`] : [];
}

/** Every feature the script uses, with where. */
export function auditScript(source: string, file: string): Use[] {
  // Parsing as a module admits `import` and top-level `await`. A script that does not parse throws
  // here, with no partial result. `locations` is needed for the `loc` read below.
  const program = parse(source, { ecmaVersion: 'latest', sourceType: 'module', locations: true, allowHashBang: true });
  // Names are gathered in a pass of their own before any use is judged, since a function may be
  // called above its declaration.
  const declared = declaredNames(program);
  const uses: Use[] = [];
  // Acorn counts lines from 1 but columns from 0, hence the added 1.
  const at = (node: Node): string => `${file}:${node.loc?.start.line ?? 0}:${(node.loc?.start.column ?? 0) + 1}`;
  // The hashbang line leaves no node in the tree, so it is found from the source text.
  if (source.startsWith('#!')) uses.push({ feature: syntaxFeatures.hashbang, where: `${file}:1:1` });
  fullAncestor(program, (raw, _state, path) => {
    const node = raw as AnyNode;
    // The walker's path ends with the node itself. It is cut off so that the last ancestor is the
    // parent, and a `typeof` node does not count as its own test.
    const ancestors = (path as AnyNode[]).slice(0, -1);
    const parent = ancestors.at(-1);
    // Syntax is reported even inside a feature test: an engine must still parse `typeof a?.b`,
    // whatever the test would answer.
    const features = [...syntaxOf(node, ancestors)];
    if (!isFeatureTest(ancestors)) {
      if (node.type === 'MemberExpression') features.push(...memberFeatures(node, parent, declared));
      if (node.type === 'Identifier') features.push(...identifierFeatures(node, parent, declared));
    }
    for (const feature of features) uses.push({ feature, where: at(node) });
  });
  return uses;
}
