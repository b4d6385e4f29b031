// The files written from the host description (src/kit/channel/host_capabilities.ts) for the two
// readers that cannot import it: the protocol document's method table, which the app team reads,
// and the device facts the WebKit host answers, which is Python. `npm run contracts` writes them;
// tests/unit/contract_files.test.ts fails while either differs from what this writes.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { hostMethodTable } from '../src/kit/channel/host_method_docs.ts';
import { deviceFactNames, type PlatformCode } from '../src/kit/channel/host_capabilities.ts';
import { phoneFacts } from '../devhost/host/capabilities/phone_facts.ts';

export const protocolDocument = fileURLToPath(new URL('../docs/host-protocol.md', import.meta.url));
export const webkitPhoneFacts = fileURLToPath(new URL('../devhost/webkit_host/phone_facts.json', import.meta.url));

const tableStart = '<!-- the host methods: written by `npm run contracts` from src/kit/channel/host_method_docs.ts -->';
const tableEnd = '<!-- end of the host methods -->';

/** The protocol document with its method table as the description gives it. */
export function protocolWithTable(document: string): string {
  const start = document.indexOf(tableStart);
  const end = document.indexOf(tableEnd);
  if (start < 0 || end < start) throw new Error(`${protocolDocument} has lost the markers of its method table ("${tableStart}" ... "${tableEnd}")`);
  return `${document.slice(0, start + tableStart.length)}\n${hostMethodTable().join('\n')}\n${document.slice(end)}`;
}

/** Where the WebKit host puts the phone's own values into the facts it answers. */
export const factPlaceholders = { deviceId: '{deviceId}', engineUserAgent: '{userAgent}' } as const;

/** The device facts by platform code, in the order the module asks for them, as the WebKit host reads them. */
export function phoneFactsFile(): string {
  const platforms: PlatformCode[] = ['3', '4'];
  const facts = Object.fromEntries(
    platforms.map((platform) => {
      const answers = phoneFacts(platform, factPlaceholders.deviceId, factPlaceholders.engineUserAgent);
      return [platform, Object.fromEntries(deviceFactNames.map((name) => [name, answers[name]]))];
    }),
  );
  return `${JSON.stringify({ placeholders: factPlaceholders, facts }, null, 2)}\n`;
}

export function readText(path: string): string {
  return readFileSync(path, 'utf8');
}
