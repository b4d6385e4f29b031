/*
 * Checks how the three image settings become origins in the policy, and that a setting without a
 * plain http(s) origin stops the build.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, imageSources } from './shipped_documents.ts';

const settings = { staticAssetHost: 'static.hemiaobang.example', staticAssetBase: 'https://static.hemiaobang.example', imageOrigins: '' };

describe('the image origins of the shipped documents\' policy', () => {
  it('takes the origin of each setting once, without path or query', () => {
    // The static host comes first and is named again after the tab; the set keeps its first place.
    // Splitting on white space also drops the blanks at both ends.
    const sources = imageSources({ ...settings, staticAssetBase: 'http://127.0.0.1:4173/static/', imageOrigins: '  https://img.example/a?b=1 https://static.hemiaobang.example\thttps://[::1]:8443 ' });
    expect(sources).toEqual(['https://static.hemiaobang.example', 'http://127.0.0.1:4173', 'https://img.example', 'https://[::1]:8443']);
    expect(contentSecurityPolicy(sources)).toContain("img-src 'self' https://static.hemiaobang.example http://127.0.0.1:4173 https://img.example https://[::1]:8443;");
  });

  // `data:` parses, but its origin is the text `null`; an address without a scheme does not parse
  // and ends in the same error.
  it.each([
    ['a host that would end the directive', { imageOrigins: 'https://cdn.example;script-src' }],
    ['another scheme', { imageOrigins: 'data:' }],
    ['no address', { staticAssetBase: 'static.hemiaobang.example' }],
    ['a host with a space', { staticAssetHost: 'static example' }],
  ])('stops the build on %s', (_, change) => {
    // One setting is replaced and the others stay valid, so the error comes from the changed one.
    expect(() => imageSources({ ...settings, ...change })).toThrow(/no http\(s\) address/);
  });
});
