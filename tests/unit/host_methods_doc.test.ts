// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { exactLoadLimitMs, heldFrameLimit, heldTextLimit } from '../../src/platform/bridge/frame_inbox';

// What the protocol document tells the app team beyond its method table (which is written from the
// host description: tests/unit/contract_files.test.ts): the bridge's limits and the manual checks.
describe('the protocol document', () => {
  it('states the limits of the wait for the exact decoder as the bridge keeps them', () => {
    const text = readFileSync(new URL('../../docs/host-protocol.md', import.meta.url), 'utf8').replace(/\s+/g, ' ');
    expect(text).toContain(`${exactLoadLimitMs / 1000} seconds for the script to arrive, and at most ${heldFrameLimit} frames or ${heldTextLimit.toLocaleString('en')} characters`);
  });

  it("names in its manual checks the texts of the page each row opens, whole", () => {
    const text = readFileSync(new URL('../../docs/host-protocol.md', import.meta.url), 'utf8');
    const table = text.slice(text.indexOf('### The manual checks, step by step'), text.indexOf('### Additions to a test build'));
    const src = fileURLToPath(new URL('../../src/', import.meta.url));
    const files = (readdirSync(src, { recursive: true }) as string[]).filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file));
    const read = (file: string): string => readFileSync(join(src, file), 'utf8');
    const routes = read('vexo_routers.ts');
    /** The texts of the page a route opens: string literals and the text between tags, in the page's folder. */
    const pageTexts = (route: string): Set<string> => {
      const page = new RegExp(`'${route}':[^\\n]*?\\b(\\w+Page)\\b`).exec(routes)?.[1];
      const file = files.find((name) => new RegExp(`export (?:function|class) ${page}\\b`).test(read(name)));
      const folder = file === undefined ? '-' : dirname(file);
      const code = files.filter((name) => name.startsWith(`${folder}/`)).map(read).join('\n');
      return new Set([...code.matchAll(/'([^'\\\n]+)'|"([^"\\\n]+)"|[>}]([^<>{}]+)[<{]/g)].map((match) => (match[1] ?? match[2] ?? match[3])!.trim()));
    };
    const missing = table.split('\n').flatMap((row) => {
      // A quoted Chinese text, in pieces where "…" stands for what the screen fills in (a number).
      const pieces = [...row.matchAll(/"([^"]*\p{Script=Han}[^"]*)"/gu)].flatMap(([, quoted]) => quoted!.split('…'));
      const route = /"(\/[^"]*)"/.exec(row)?.[1] ?? '';
      const shown = pieces.length === 0 ? new Set<string>() : pageTexts(route);
      return pieces.filter((piece) => !shown.has(piece)).map((piece) => `${route} ${piece}`);
    });
    expect(missing).toEqual([]);
  });
});
