// The compat check of what ships: features newer than the browserslist, planted in a script or a
// style sheet, are findings that fail without a documented fallback; what the oldest engines
// have, a feature test, a name the script declares itself and a prefixed property they know are
// not findings; a documented degradation passes with its fallback.
import { describe, expect, it } from 'vitest';
import { auditStyleSheet } from '../../release/compat/audit_css.ts';
import { auditScript, checkKnownPaths } from '../../release/compat/audit_js.ts';
import { findingsOf } from '../../release/compat/check.ts';
import { degradations } from '../../release/compat/degradations.ts';
import { shippedTargets, targetsOf } from '../../release/compat/targets.ts';

/**
 * Resolved once and used by both helpers below, so scripts and style sheets are judged against the
 * same engines.
 */
const targets = shippedTargets();
/**
 * The file name given here comes back in a finding's `where`, as planted.js:1: followed by a
 * column.
 */
const scriptFindings = (source: string) => findingsOf(auditScript(source, 'planted.js'), targets);
const sheetFindings = (css: string) => findingsOf(auditStyleSheet(css, 'planted.css'), targets);

describe('the engines the check holds to', () => {
  it("are the oldest of package.json's browserslist, as the compat data names them", () => {
    // Written out literally, so a browserslist change that moves the oldest engines fails here;
    // the lackedBy lists below repeat these engines and have to follow.
    expect(targets).toEqual([
      { browser: 'chrome', version: '87' },
      { browser: 'webview_android', version: '87' },
      { browser: 'safari_ios', version: '14.5' },
    ]);
    expect(targetsOf(['ios_saf >= 15.4'])).toEqual([{ browser: 'safari_ios', version: '15.4' }]);
    // A browser the mapping does not know throws an error that names it, so it cannot silently
    // drop out of the check.
    expect(() => targetsOf(['firefox >= 100'])).toThrow(/firefox/);
  });

  it('names only features the current data has', () => {
    expect(() => checkKnownPaths()).not.toThrow();
  });
});

describe('a feature planted in what ships', () => {
  // The last two columns are the feature's path in the compat data and the engines that lack it.
  // Lookbehind is the row that differs: Chrome 87 has it, so only Safari 14.5 is listed.
  it.each([
    ['Object.groupBy', 'export const g = (xs) => Object.groupBy(xs, (x) => x.kind);', 'javascript.builtins.Object.groupBy', ['chrome 87', 'webview_android 87', 'safari_ios 14.5']],
    ['structuredClone', 'export const copy = (value) => structuredClone(value);', 'api.structuredClone', ['chrome 87', 'webview_android 87', 'safari_ios 14.5']],
    ['a regex lookbehind', 'export const price = (text) => /(?<=¥)\\d+/.exec(text);', 'javascript.regular_expressions.lookbehind_assertion', ['safari_ios 14.5']],
    ['a class static block', 'class A { static { A.ready = true; } }', 'javascript.classes.static.initialization_blocks', ['chrome 87', 'webview_android 87', 'safari_ios 14.5']],
    ['Array.prototype.at on any value', 'export const last = (list) => list.at(-1);', 'javascript.builtins.Array.at', ['chrome 87', 'webview_android 87', 'safari_ios 14.5']],
  ])('in a script fails without a fallback: %s', (_name, source, feature, lacking) => {
    // Picked by feature, so other findings from the same source do not matter; if it is absent,
    // `found` is undefined and the match below fails.
    const found = scriptFindings(source).find((finding) => finding.feature === feature);
    expect(found).toMatchObject({ lackedBy: lacking, fallback: undefined, where: [expect.stringMatching(/^planted\.js:1:\d+$/)] });
  });

  it.each([
    [':has', '.card:has(img) { padding: 0 }', 'css.selectors.has'],
    ['@layer', '@layer base { .card { color: red } }', 'css.at-rules.layer'],
    ['dvh', '.page { height: 100dvh }', 'css.types.length.viewport_percentage_units_dynamic'],
  ])('in a style sheet fails without a fallback: %s', (_name, css, feature) => {
    const found = sheetFindings(css).find((finding) => finding.feature === feature);
    expect(found).toMatchObject({ lackedBy: ['chrome 87', 'webview_android 87', 'safari_ios 14.5'], fallback: undefined });
  });
});

describe('what is not a finding', () => {
  // The groupBy row is the counterpart of the `at` row above: Object.groupBy is a static of
  // Object, so o.groupBy on some other value is no use of it, while list.at may well be the array
  // method and counts.
  it.each([
    ['a feature test', 'export const can = typeof structuredClone === "function" && "groupBy" in Object;'],
    ['a name the script declares', 'const structuredClone = (v) => JSON.parse(JSON.stringify(v)); export const c = structuredClone({});'],
    ['a property of the same name on its own object', 'export const g = (o) => o.groupBy(1) + o.structuredClone;'],
    ['syntax the oldest engines have', 'export const f = async (a) => { for (const x of a ?? []) { try { await x?.y; } catch { } } return 1n; };'],
  ])('%s', (_name, source) => {
    // The whole list has to be empty, so a false finding for any feature in these sources fails
    // the test.
    expect(scriptFindings(source)).toEqual([]);
  });

  // In the keyframe row, from and 50% stand where a style rule has its selector, yet they must not
  // be reported as selectors.
  it.each([
    ['a property as prefixed where the data has it so', '.x { -webkit-user-select: none; -webkit-line-clamp: 2; -webkit-box-orient: vertical }'],
    ['what the oldest engines have', '.x { display: flex; gap: 4px; inset: 0 } .x:focus { outline: none } @media (prefers-color-scheme: dark) { .x { color: #fff } }'],
    ['keyframe steps', '@keyframes spin { from { opacity: 0 } 50% { opacity: 1 } }'],
  ])('%s', (_name, css) => {
    expect(sheetFindings(css)).toEqual([]);
  });
});

describe('a documented degradation', () => {
  it('passes, carrying its fallback from the table', () => {
    // A documented degradation is still reported as a finding; what the table adds is the fallback
    // text, which the undocumented features above lack.
    const [finding] = sheetFindings('.title { text-wrap: balance }').filter((f) => f.feature === 'css.properties.text-wrap.balance');
    expect(finding?.fallback).toBe(degradations['css.properties.text-wrap.balance']);
    // If the finding and the table entry were both missing, the line above would compare undefined
    // with undefined and pass; this match fails on undefined.
    expect(finding?.fallback).toMatch(/balanced_lines/);
  });
});
