/*
 * Checks the record base class itself, on a small table that mixes coerced, checked, nested and
 * list fields. `fromJson` has two ways to build a record, a copy for maps in table order and a
 * lookup by key for others, and the tests run both and expect the same result.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../kit/channel/json_value';
import { flag, integer, integerOrNull, listOf, real, record, text } from './field_kinds';
import { vexoRecord } from './vexo_record';

class Inner extends vexoRecord({ name: text }) {}
class Sample extends vexoRecord({ id: integer, title: text, done: flag, rate: real, inner: record(Inner), items: listOf(Inner), stamp: integerOrNull }) {}

const inOrder: JsonMap = { id: 7, title: '标题', done: true, rate: 1.5, inner: { name: 'a' }, items: [{ name: 'b' }], stamp: null };

describe('fromJson', () => {
  it.each<[string, JsonMap]>([
    ['written in table order', inOrder],
    ['written in another order', { stamp: null, items: [{ name: 'b' }], title: '标题', id: 7, inner: { name: 'a' }, rate: 1.5, done: true }],
    ['with keys of its own', { extra: 1, ...inOrder, more: 'x' }],
  ])('gives the same record for a map %s', (_name, map) => {
    // The first map takes the copy; the other two leave it at their first key, 'stamp' or 'extra'
    // where 'id' is due. The key comparison below also proves that extra keys don't leak in.
    const sample = Sample.fromJson(map);
    expect(sample).toBeInstanceOf(Sample);
    expect(sample.inner).toBeInstanceOf(Inner);
    expect(Object.keys(sample)).toEqual(Object.keys(Sample.fields));
    expect(sample.toJson()).toEqual(inOrder);
  });

  it('reads missing and mistyped values as defaults, and -0 as the integer 0', () => {
    const sample = Sample.fromJson({ id: -0, title: 3, done: 'yes', rate: '2.5', inner: null, items: 'x', stamp: 5 });
    // `===` treats -0 and 0 as equal, so only `Object.is` shows that the changed value was stored.
    expect(Object.is(sample.id, 0)).toBe(true);
    expect([sample.title, sample.done, sample.rate, sample.inner, sample.items, sample.stamp]).toEqual(['3', true, 2.5, undefined, [], 5]);
    expect(Object.keys(Sample.fromJson({ title: 'x' }))).toEqual(Object.keys(Sample.fields));
  });

  it('leaves the map it reads unchanged', () => {
    const map: JsonMap = { ...inOrder, id: '12' };
    const copy = structuredClone(map);
    expect(Sample.fromJson(map).id).toBe(12);
    expect(map).toEqual(copy);
    // The record's prototype is set on the copy; were the map itself used, it would become a
    // Sample.
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
  });

  it.each<[string, JsonMap]>([
    ['in table order', { ...inOrder, stamp: 'soon' }],
    ['in another order', { stamp: 'soon', id: 1 }],
  ])('fails a checked field the same way %s', (_name, map) => {
    // The second map starts with `stamp`, so the error comes from the lookup by key, with the same
    // message.
    expect(() => Sample.fromJson(map)).toThrow(new TypeError('"stamp": expected an integer or null, got string "soon"'));
  });

  it('keeps the plain constructor: fields absent unless given', () => {
    expect(Object.keys(new Sample())).toEqual([]);
    expect(new Sample({ title: 't' }).title).toBe('t');
  });
});
