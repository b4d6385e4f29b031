/*
 * Checks how the host page's address becomes options, and how those options become the page the
 * phone loads.
 */
import { describe, expect, it } from 'vitest';
import { phoneEntry, readHostOptions } from './host_options.ts';

/**
 * Holds just the two methods that reading the options calls. An unknown key gives null, as in a
 * browser, which makes a new device id be created and stored.
 */
function storage(): Storage {
  const items = new Map<string, string>();
  return { getItem: (key: string) => items.get(key) ?? null, setItem: (key: string, value: string) => void items.set(key, value) } as Storage;
}

describe('host options from the address', () => {
  // The text after the last colon must be a known fault: "a:b.c:noResult" splits into "a:b.c" and
  // "noResult". Entries that do not parse are dropped without an error.
  it.each([
    ['one fault', '?fault=vexoDevice.appId:transport', [['vexoDevice.appId', 'transport']]],
    ['several, the last colon splitting', '?fault=net.net:hang&fault=a:b.c:noResult', [['net.net', 'hang'], ['a:b.c', 'noResult']]],
    ['no such fault, no method, no colon', '?fault=net.net:explode&fault=:hang&fault=net.net', []],
  ])('reads %s', (_case, search, faults) => {
    expect(readHostOptions(search, storage()).faults).toEqual(faults);
  });
});

describe('what the phone loads', () => {
  it.each([
    ['the module at its start page', '', '/index.html?route=%2F'],
    ['the module, naming the route the host opens first', '?route=%2Fmine%2Fsetting', '/index.html?route=%2Fmine%2Fsetting'],
    ['the conformance page with its own query', '?kit=auto%3D1%26dry%3D1', '/conformance.html?auto=1&dry=1'],
    ['the conformance page with none', '?kit=', '/conformance.html'],
    ['a path in the query stays in the query', '?kit=..%2Fevil.html%3Fx', '/conformance.html?..%2Fevil.html%3Fx='],
  ])('%s', (_case, search, entry) => {
    expect(phoneEntry(readHostOptions(search, storage()))).toBe(entry);
  });
});
