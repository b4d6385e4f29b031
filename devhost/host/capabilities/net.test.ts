/*
 * Pins down how the host network service builds a request's address and its form body.
 */
import { describe, expect, it } from 'vitest';
import { formBody, requestAddress } from './net.ts';

describe('the host network service', () => {
  it.each([
    ['/api/cf/v4/check-owner', 'http://127.0.0.1:9/api/cf/v4/check-owner'],
    ['api/cf/v5/get-info-status-v2', 'http://127.0.0.1:9/api/cf/v5/get-info-status-v2'],
    // a path can never name another server
    ['//evil.example/x', 'http://127.0.0.1:9/evil.example/x'],
    ['https://evil.example/x', 'http://127.0.0.1:9/https://evil.example/x'],
  ])('joins %s with the API host', (path, address) => {
    expect(requestAddress('http://127.0.0.1:9/', path)).toBe(address);
  });

  it('form-encodes public then request parameters, values as text, 64-bit integers exact', () => {
    // "platform" is in both maps: the request's 4 wins but keeps the first place. 9007199254740993
    // is 2^53 + 1, which a plain number would round to 9007199254740992.
    const body = new URLSearchParams(formBody({ platform: '3', channel: 'huawei' }, { platform: '4', ids: 9007199254740993n, limit: 10, on: true, none: null, map: { a: 1 } }));
    expect([...body]).toEqual([
      ['platform', '4'],
      ['channel', 'huawei'],
      ['ids', '9007199254740993'],
      ['limit', '10'],
      ['on', 'true'],
      ['none', ''],
      ['map', '{"a":1}'],
    ]);
  });
});
