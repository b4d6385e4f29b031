/*
 * Runs the two steps from engine list to syntax targets on fixed lists, so the results do not
 * depend on the project's own browserslist.
 */
import { describe, expect, it } from 'vitest';
import { buildTargets, syntaxTargets } from './engine_targets.ts';

describe('build targets from the supported engines', () => {
  it.each([
    [['chrome 120', 'chrome 87', 'chrome 100'], ['chrome87']],
    // versions compare by number, not as text: 14.10 is newer than 14.5
    [['ios_saf 14.10', 'ios_saf 15.0-15.1', 'ios_saf 14.5-14.8'], ['ios14.5']],
    [['chrome 87', 'ios_saf 26.0', 'safari 15.6'], ['chrome87', 'ios26.0', 'safari15.6']],
  ])('%j gives %j', (engines, targets) => {
    expect(buildTargets(engines)).toEqual(targets);
  });

  // `firefox` and `and_chr` have no build name; `safari` has one, but `TP` is no dotted number.
  // The error quotes the whole entry, which `toThrow` looks for.
  it.each([['firefox 115'], ['safari TP'], ['and_chr 131 extra']])('refuses an engine the build cannot target: %s', (engine) => {
    expect(() => buildTargets(['chrome 87', engine])).toThrow(engine);
  });
});

describe('syntax targets', () => {
  it('raises Chromium below 91 to 91 and leaves the other engines', () => {
    // 87 is below 91 and is raised; `ios14.5` does not match the `chrome` pattern.
    expect(syntaxTargets(['chrome87', 'ios14.5'])).toEqual(['chrome91', 'ios14.5']);
    expect(syntaxTargets(['chrome100', 'safari15.6'])).toEqual(['chrome100', 'safari15.6']);
  });
});
