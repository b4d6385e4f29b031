/*
 * Covers both sources of an id by replacing the global `crypto`, which is restored after each
 * case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { uuidV4 } from './uuid_v4';

afterEach(() => vi.unstubAllGlobals());

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('uuidV4', () => {
  it("uses the engine's own where there is one", () => {
    vi.stubGlobal('crypto', { randomUUID: () => '0b3ef3a0-8d1c-4c59-9d2f-2a7d2c8f3e11' });
    expect(uuidV4()).toBe('0b3ef3a0-8d1c-4c59-9d2f-2a7d2c8f3e11');
  });

  it('builds a version-4 id from random bytes on a page that is not a secure context', () => {
    // The bytes at index 6 and 8 are 0xff to show the forced bits: they come out as 4f and bf. The
    // 0x00 and 0x01 bytes check zero padding.
    const bytes = [0xff, 0x00, 0x12, 0x34, 0x56, 0x78, 0xff, 0x9a, 0xff, 0xbc, 0xde, 0xf0, 0x01, 0x23, 0x45, 0x67];
    vi.stubGlobal('crypto', { getRandomValues: (array: Uint8Array) => (array.set(bytes), array) });
    expect(uuidV4()).toBe('ff001234-5678-4f9a-bfbc-def001234567');
    expect(uuidV4()).toMatch(UUID_V4);
  });
});
