// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { memoryHostDefaults, memoryPhoneFacts } from '../support/memory_host_defaults';
import { exactLoadLimitMs, heldFrameLimit, heldTextLimit } from '../../src/platform/bridge/frame_inbox';

// The app team writes its host from the protocol document's table of methods. The memory host's
// answers have one entry per method of the host description (the compiler holds them to it), so
// they stand for the description here.
describe('the protocol document', () => {
  it('lists every method of the host description in its table of methods, and no other', () => {
    const described = Object.entries(memoryHostDefaults(() => memoryPhoneFacts)).flatMap(([module, methods]) => Object.keys(methods).map((method) => `${module}.${method}`));
    const text = readFileSync(new URL('../../docs/host-protocol.md', import.meta.url), 'utf8');
    const table = text.slice(text.indexOf('### Methods the module calls'), text.indexOf('Sequencing the host can rely on'));
    const documented = [...table.matchAll(/^\| "([^"]+)" \| "([^"]+)" \|/gm)].map(([, module, method]) => `${module}.${method}`);
    expect(documented.sort()).toEqual(described.sort());
  });

  it('states the limits of the wait for the exact decoder as the bridge keeps them', () => {
    const text = readFileSync(new URL('../../docs/host-protocol.md', import.meta.url), 'utf8').replace(/\s+/g, ' ');
    expect(text).toContain(`${exactLoadLimitMs / 1000} seconds for the script to arrive, and at most ${heldFrameLimit} frames or ${heldTextLimit.toLocaleString('en')} characters`);
  });
});
