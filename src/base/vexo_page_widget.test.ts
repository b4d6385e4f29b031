/*
 * Tables of inputs pin down the log text of a page's info and how its arguments are read as a map.
 */
import { describe, expect, it } from 'vitest';
import { VexoPageInfo, routeParameters } from './vexo_page_widget';

describe('VexoPageInfo', () => {
  // An absent name or id prints as null inside the quotes, absent arguments as a bare null; text
  // arguments appear unchanged.
  it.each([
    [new VexoPageInfo({ name: '/mine/setting', uniqueId: 'u1' }), 'VexoPageInfo("/mine/setting", "u1", null)'],
    [new VexoPageInfo({ name: '/home/caseDetail', uniqueId: 'u2', arguments: { infoUuid: 'x', n: 1 } }), 'VexoPageInfo("/home/caseDetail", "u2", {infoUuid: x, n: 1})'],
    [new VexoPageInfo({ arguments: '{"a":1}' }), 'VexoPageInfo("null", "null", {"a":1})'],
  ])('prints %s', (info, text) => {
    expect(info.toString()).toBe(text);
  });
});

describe('routeParameters', () => {
  // Malformed text, the JSON text of a list and a bare number give undefined instead of throwing.
  it.each([
    [{ infoUuid: 'x' }, { infoUuid: 'x' }],
    ['{"infoUuid":"y","n":2}', { infoUuid: 'y', n: 2 }],
    ['not json', undefined],
    ['[1,2]', undefined],
    [42, undefined],
    [undefined, undefined],
  ])('of arguments %j is %j', (args, expected) => {
    expect(routeParameters(new VexoPageInfo({ name: '/x', arguments: args }))).toEqual(expected);
  });
});
