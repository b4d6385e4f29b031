// The engines the module supports are one list, the browserslist of package.json (read by the
// API compatibility lint too); the build's syntax target is derived from it here, so the syntax
// the build writes and the APIs the lint lets through are held to the same engines.
import browserslist from 'browserslist';

/** browserslist's engine names and the build's (Oxc/esbuild target) names for them. */
const targetNames: Readonly<Record<string, string>> = { chrome: 'chrome', ios_saf: 'ios', safari: 'safari' };

function versionParts(version: string): number[] {
  return version.split('.').map(Number);
}

function olderThan(a: string, b: string): boolean {
  const [x, y] = [versionParts(a), versionParts(b)];
  for (let i = 0; i < Math.max(x.length, y.length); i += 1) {
    const difference = (x[i] ?? 0) - (y[i] ?? 0);
    if (difference !== 0) return difference < 0;
  }
  return false;
}

/**
 * The oldest version of each engine in a resolved browserslist ("chrome 87", "ios_saf 14.5-14.8")
 * as build targets ("chrome87", "ios14.5"). An engine the build cannot target is an error, not
 * a silent gap.
 */
export function buildTargets(engines: readonly string[]): string[] {
  const oldest = new Map<string, string>();
  for (const engine of engines) {
    const [family = '', range = ''] = engine.split(' ');
    const name = targetNames[family];
    const version = range.split('-')[0] ?? '';
    if (name === undefined || !/^\d+(\.\d+)*$/.test(version)) throw new Error(`the browserslist names "${engine}", which the build cannot target`);
    const known = oldest.get(name);
    if (known === undefined || olderThan(version, known)) oldest.set(name, version);
  }
  return [...oldest].map(([name, version]) => `${name}${version}`);
}

/** The build targets of the browserslist that applies to `root` (its package.json). */
export function supportedEngineTargets(root: string): string[] {
  return buildTargets(browserslist(undefined, { path: root }));
}

/**
 * Chromium before 91 evaluates an optional call with spread arguments (`a?.b(...c)`) wrongly,
 * and for it the compiler rewrites every optional chain of the bundle into longhand. The code
 * that ships writes no such call, nor the one other syntax Chromium 91 adds (`#field in value`),
 * nor a top-level await (Chromium 89), which lint refuses (eslint.config.js), so its syntax
 * target is Chromium 91 while the engines it runs on stay those of the browserslist.
 */
export const CHROMIUM_SYNTAX_FLOOR = 91;

/** The build's syntax targets for engine targets: Chromium raised to its syntax floor. */
export function syntaxTargets(engineTargets: readonly string[]): string[] {
  return engineTargets.map((target) => {
    const chromium = /^chrome(\d+)/.exec(target);
    return chromium && Number(chromium[1]) < CHROMIUM_SYNTAX_FLOOR ? `chrome${CHROMIUM_SYNTAX_FLOOR}` : target;
  });
}
