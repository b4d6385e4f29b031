// ESLint rule "layers/import-layers": an import from one layer into another that the table of
// layers.js does not allow, or into a private place, is an error. Imports of packages and of files
// outside src/ are not its business.
import path from 'node:path';
import { EVERYTHING } from './layers.js';

const SOURCE_EXTENSION = /\.(ts|tsx|js|jsx)$/;

/** "kit/net/vexo_net.ts" -> "kit/net/vexo_net"; folders keep their "/". */
function bare(place) {
  return place.endsWith('/') ? place : place.replace(SOURCE_EXTENSION, '');
}

function covers(place, file) {
  const entry = bare(place);
  return entry.endsWith('/') ? file.startsWith(entry) : file === entry;
}

/** The layer that holds `file` (relative to src/, no extension): the one of the longest path that
 * covers it, so a file can stand apart from its folder's layer; the app (the last) when none does. */
export function layerOf(layers, file) {
  let found = layers[layers.length - 1];
  let longest = -1;
  for (const layer of layers) {
    for (const place of layer.paths) {
      if (covers(place, file) && place.length > longest) [found, longest] = [layer, place.length];
    }
  }
  return found;
}

function mayImport(fromLayer, toLayer) {
  return fromLayer === toLayer || fromLayer.mayImport === EVERYTHING || fromLayer.mayImport.includes(toLayer.name);
}

/** What is wrong with `from` importing `to` (both relative to src/, no extension), or undefined. */
export function importProblem({ layers, privatePlaces }, from, to) {
  const closed = privatePlaces.find((place) => covers(place.path, to) && !place.openTo.some((open) => covers(open, from)));
  if (closed !== undefined) return `${closed.path} is private: ${closed.why}`;
  const fromLayer = layerOf(layers, from);
  const toLayer = layerOf(layers, to);
  if (mayImport(fromLayer, toLayer)) return undefined;
  const allowed = fromLayer.mayImport.length === 0 ? 'nothing of another layer' : fromLayer.mayImport.map((name) => `"${name}"`).join(', ');
  return `"${fromLayer.name}" may not import "${toLayer.name}" (it may import ${allowed})`;
}

/** Throws for a `mayImport` that names no layer: a misspelt name would refuse what it means to allow. */
export function checkTable({ layers }) {
  const names = new Set(layers.map((layer) => layer.name));
  for (const layer of layers) {
    if (layer.mayImport === EVERYTHING) continue;
    const unknown = layer.mayImport.filter((name) => !names.has(name));
    if (unknown.length > 0) throw new Error(`layer "${layer.name}" may import unknown layers: ${unknown.join(', ')}`);
  }
}

/** `source` as imported from `filename`, relative to `srcDir` without extension; undefined outside src/. */
function targetOf(srcDir, filename, source) {
  if (!source.startsWith('.')) return undefined;
  const relative = path.relative(srcDir, path.resolve(path.dirname(filename), source));
  if (relative.startsWith('..') || path.isAbsolute(relative)) return undefined;
  return relative.split(path.sep).join('/').replace(SOURCE_EXTENSION, '');
}

export function importLayersRule(table) {
  checkTable(table);
  return {
    meta: {
      type: 'problem',
      docs: { description: 'Imports follow the layer table: each layer imports only the layers it names, none reaches a private place.' },
      schema: [{ type: 'object', properties: { srcDir: { type: 'string' } }, required: ['srcDir'], additionalProperties: false }],
      messages: { refused: 'Import of {{target}}: {{problem}}.' },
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
        if (problem !== undefined) context.report({ node: node.source, messageId: 'refused', data: { target: node.source.value, problem } });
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
