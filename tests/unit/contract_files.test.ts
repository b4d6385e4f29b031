// @vitest-environment node
// The files written from the host description stay as `npm run contracts` writes them: the
// protocol document's method table and the device facts the WebKit host answers.
import { describe, expect, it } from 'vitest';
import { phoneFactsFile, protocolDocument, protocolWithTable, readText, webkitPhoneFacts } from '../../tools/contract_files.ts';
import { hostMethodTable } from '../../src/kit/channel/host_method_docs.ts';
import { deviceFactNames } from '../../src/kit/channel/host_capabilities.ts';

describe('the files written from the host description', () => {
  it('include the protocol document\'s method table as the description gives it (else run npm run contracts)', () => {
    const document = readText(protocolDocument);
    // The expected text is made from the document itself with the table written in, so the two are
    // equal only when the table already there is current.
    expect(document, 'docs/host-protocol.md differs from src/kit/channel/host_method_docs.ts: run npm run contracts').toBe(protocolWithTable(document));
  });

  it('include the device facts the WebKit host answers (else run npm run contracts)', () => {
    expect(readText(webkitPhoneFacts), 'devhost/webkit_host/phone_facts.json differs from devhost/host/capabilities/phone_facts.ts: run npm run contracts').toBe(phoneFactsFile());
  });

  it('name every device fact the module asks for, in its order, in both', () => {
    const factRows = hostMethodTable().filter((row) => row.startsWith('| "vexoDevice" |'));
    // Splitting a row at " | " leaves the module name in piece 0, with its leading pipe, and the
    // quoted method name in piece 1. The expected names are quoted to match.
    expect(factRows.map((row) => row.split(' | ')[1])).toEqual(deviceFactNames.map((name) => `"${name}"`));
    const facts = (JSON.parse(phoneFactsFile()) as { facts: Record<string, Record<string, string>> }).facts;
    // Array equality also compares order, and JSON.parse keeps the order of these text keys, so a
    // reordered fact fails here as a lacking one does.
    for (const platform of ['3', '4']) expect(Object.keys(facts[platform]!)).toEqual([...deviceFactNames]);
  });
});
