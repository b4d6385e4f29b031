/*
 * Checks how the recommendation switch travels to an in-memory host and back. Reads must come back
 * as a real boolean or the call rejects; saves are judged by the reply's error and end as true or
 * false.
 */
import { describe, expect, it } from 'vitest';
import { installMemoryHost } from '../../../tests/support/memory_host';
import { ChannelTypeError } from '../channel/channel_type_error';
import type { JsonValue } from '../channel/json_value';
import { VexoStorage } from './vexo_storage';

describe('VexoStorage', () => {
  it('reads the switch with its default and the host answers the stored value', async () => {
    const host = installMemoryHost();
    host.answer('data', 'read', false);
    await expect(VexoStorage.instance.getBoolByDef()).resolves.toBe(false);
    expect(host.requests).toEqual([
      expect.objectContaining({ module: 'data', method: 'read', params: { type: 1, data: true, dataType: 'bool', key: 'setting_person_recommend' } }),
    ]);
    // toEqual ignores the order of keys, so the order in which the params are built is pinned
    // separately.
    expect(Object.keys(host.requests[0]!.params!)).toEqual(['type', 'data', 'dataType', 'key']);
  });

  // The check is on the type, without conversion: the text 'true' and the number 1 are refused,
  // and null does not fall back to the default.
  it.each<JsonValue>(['true', 1, null])('fails with a type error when the stored value reads %j', async (data) => {
    const host = installMemoryHost();
    host.answer('data', 'read', data);
    await expect(VexoStorage.instance.getBoolByDef()).rejects.toBeInstanceOf(ChannelTypeError);
  });

  it('saves the switch and reports success by the reply error', async () => {
    const host = installMemoryHost();
    // The reply carries null as its data, yet the save counts as done because only the error is
    // looked at.
    host.answer('data', 'save', null);
    await expect(VexoStorage.instance.setBool(false)).resolves.toBe(true);
    expect(host.requests[0]).toMatchObject({ method: 'save', params: { type: 1, data: false, dataType: 'bool', key: 'setting_person_recommend' } });
    host.answerError('data', 'save', 3);
    await expect(VexoStorage.instance.setBool(true)).resolves.toBe(false);
    // A host that gives no result also ends as false, not as a rejection.
    host.answerNoResult('data', 'save');
    await expect(VexoStorage.instance.setBool(true)).resolves.toBe(false);
  });
});
