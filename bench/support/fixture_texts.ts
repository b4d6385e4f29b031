// Answer fixtures as the host carries them: compact JSON, 64-bit integers as bare digits.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { decodeJson, encodeJson } from '../../src/kit/channel/codec';

export function fixtureText(name: string): string {
  const pretty = readFileSync(fileURLToPath(new URL(`../../fixtures/api/${name}`, import.meta.url)), 'utf8');
  return encodeJson(decodeJson(pretty));
}
