// The features of a shipped style sheet, as compat-data paths with where each is used: every
// at-rule (and what @supports and @media test), selector pseudo-class and pseudo-element,
// property, keyword value, unit and function (postcss, postcss-selector-parser,
// postcss-value-parser). A declaration that the same rule states before in another form is a
// cascade fallback: the older engine keeps the earlier one, so both are named and the table of
// degradations says what stands.
import postcss, { type AtRule, type Declaration, type Node as CssNode, type Rule } from 'postcss';
import selectorParser from 'postcss-selector-parser';
import valueParser from 'postcss-value-parser';
import { featureAt } from './support.ts';
import type { Use } from './audit_js.ts';

const unitGroups: [RegExp, string][] = [
  [/^dv(h|w|i|b|min|max)$/, 'css.types.length.viewport_percentage_units_dynamic'],
  [/^sv(h|w|i|b|min|max)$/, 'css.types.length.viewport_percentage_units_small'],
  [/^lv(h|w|i|b|min|max)$/, 'css.types.length.viewport_percentage_units_large'],
  [/^cq(h|w|i|b|min|max)$/, 'css.types.length.container_query_length_units'],
];

function where(node: CssNode, file: string): string {
  return `${file}:${node.source?.start?.line ?? 0}:${node.source?.start?.column ?? 0}`;
}

const known = (path: string): string[] => (featureAt(path) === undefined ? [] : [path]);
const unprefixed = (name: string): string => name.replace(/^-(webkit|moz|ms|o)-/, '');

function atRuleFeatures(rule: AtRule): string[] {
  const name = rule.name.toLowerCase();
  const features = known(`css.at-rules.${name}`);
  if (name === 'supports' && /selector\(/i.test(rule.params)) features.push(...known('css.at-rules.supports.selector'));
  if (name === 'media') {
    for (const match of rule.params.matchAll(/\(\s*(?:(?:min|max)-)?([a-z-]+)\s*[:)<>=]/gi)) features.push(...known(`css.at-rules.media.${match[1]!.toLowerCase()}`));
  }
  return features;
}

function selectorFeatures(selector: string): string[] {
  const features: string[] = [];
  selectorParser((root) => {
    root.walk((node) => {
      if (node.type === 'pseudo') features.push(...known(`css.selectors.${node.value.replace(/^::?/, '').toLowerCase()}`));
      if (node.type === 'nesting') features.push(...known('css.selectors.nesting'));
    });
  }).processSync(selector);
  return features;
}

function unitFeatures(word: string): string[] {
  const unit = valueParser.unit(word);
  if (unit === false || unit.unit === '') return [];
  const name = unit.unit.toLowerCase();
  const group = unitGroups.find(([pattern]) => pattern.test(name));
  return group !== undefined ? [group[1]] : known(`css.types.length.${name}`);
}

/** The property's feature, and the prefix it is written with where the data lists it unprefixed. */
function propertyFeature(property: string): { path: string; prefix?: string } {
  if (featureAt(`css.properties.${property}`) !== undefined || unprefixed(property) === property) return { path: `css.properties.${property}` };
  return { path: `css.properties.${unprefixed(property)}`, prefix: property.slice(0, property.length - unprefixed(property).length) };
}

function declarationUses(declaration: Declaration, file: string): Use[] {
  const property = declaration.prop.toLowerCase();
  if (property.startsWith('--')) return [];
  const { path, prefix } = propertyFeature(property);
  const at = where(declaration, file);
  const uses: Use[] = known(path).map((feature) => ({ feature, where: at, ...(prefix === undefined ? {} : { prefix }) }));
  const features: string[] = [];
  valueParser(declaration.value).walk((node) => {
    if (node.type === 'word') features.push(...known(`${path}.${node.value.toLowerCase()}`), ...unitFeatures(node.value));
    if (node.type === 'function' && node.value !== '') features.push(...known(`css.types.${node.value.toLowerCase()}`));
  });
  return [...uses, ...features.map((feature) => ({ feature, where: at }))];
}

/** Every feature the style sheet uses, with where. */
export function auditStyleSheet(css: string, file: string): Use[] {
  const uses: Use[] = [];
  const root = postcss.parse(css, { from: file });
  const add = (features: string[], node: CssNode): void => {
    for (const feature of features) uses.push({ feature, where: where(node, file) });
  };
  root.walkAtRules((rule) => add(atRuleFeatures(rule), rule));
  root.walkRules((rule: Rule) => {
    // keyframe steps ("from", "50%") are no selectors
    if (rule.parent?.type === 'atrule' && /keyframes$/i.test((rule.parent as AtRule).name)) return;
    add(selectorFeatures(rule.selector), rule);
  });
  root.walkDecls((declaration) => void uses.push(...declarationUses(declaration, file)));
  return uses;
}
