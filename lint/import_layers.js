// ESLint rule "layers/import-layers": an import that runs up the layer table of layers.js, or into
// a private place of the platform, is an error. Imports of packages and of files outside src/
// are not its business.
import path from 'node:path';

const SOURCE_EXTENSION = /\.(ts|tsx|js|jsx)$/;

/** "kit/net/vexo_net.ts" -> "kit/net/vexo_net"; folders keep their "/". */
function bare(place) {
  return place.endsWith('/') ? place : place.replace(SOURCE_EXTENSION, '');
}

function covers(place, file) {
  const entry = bare(place);
  return entry.endsWith('/') ? file.startsWith(entry) : file === entry;
}

/** The index of the layer that holds `file` (relative to src/, no extension); the app when none does. */
export function layerOf(layers, file) {
  const index = layers.findIndex((layer) => layer.paths.some((place) => covers(place, file)));
  return index === -1 ? layers.length - 1 : index;
}

/** What is wrong with `from` importing `to` (both relative to src/, no extension), or undefined. */
export function importProblem({ layers, privatePlaces }, from, to) {
  const closed = privatePlaces.find((place) => covers(place.path, to) && !place.openTo.some((open) => covers(open, from)));
  if (closed !== undefined) return `${closed.path} is private: ${closed.why}`;
  const fromLayer = layerOf(layers, from);
  const toLayer = layerOf(layers, to);
  if (toLayer <= fromLayer) return undefined;
  return `"${layers[fromLayer].name}" may not import "${layers[toLayer].name}", which stands above it`;
}

/** `source` as imported from `filename`, relative to `srcDir` without extension; undefined outside src/. */
function targetOf(srcDir, filename, source) {
  if (!source.startsWith('.')) return undefined;
  const relative = path.relative(srcDir, path.resolve(path.dirname(filename), source));
  if (relative.startsWith('..') || path.isAbsolute(relative)) return undefined;
  return relative.split(path.sep).join('/').replace(SOURCE_EXTENSION, '');
}

export function importLayersRule(table) {
  return {
    meta: {
      type: 'problem',
      docs: { description: 'Imports follow the layer table: none runs up, none reaches a private place.' },
      schema: [{ type: 'object', properties: { srcDir: { type: 'string' } }, required: ['srcDir'], additionalProperties: false }],
      messages: { upward: 'Import of {{target}}: {{problem}}.' },
    },
    create(context) {
      const { srcDir } = context.options[0];
      const from = targetOf(srcDir, context.filename, `./${path.basename(context.filename)}`);
      if (from === undefined) return {};
      const check = (node) => {
        if (node.source?.type !== 'Literal' || typeof node.source.value !== 'string') return;
        const to = targetOf(srcDir, context.filename, node.source.value);
        if (to === undefined) return;
        const problem = importProblem(table, from, to);
        if (problem !== undefined) context.report({ node: node.source, messageId: 'upward', data: { target: node.source.value, problem } });
      };
      return {
        ImportDeclaration: check,
        ExportNamedDeclaration: check,
        ExportAllDeclaration: check,
        ImportExpression: check,
      };
    },
  };
}
