// Answer fixtures as the host carries them: compact JSON, 64-bit integers as bare digits.
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { decodeJson, encodeJson } from '../../src/platform/bridge/codec';

const fixtureDir = fileURLToPath(new URL('../../fixtures/api/', import.meta.url));

export function fixtureText(name: string): string {
  const pretty = readFileSync(`${fixtureDir}${name}`, 'utf8');
  return encodeJson(decodeJson(pretty));
}

/** Every answer fixture's file name, sorted. */
export function fixtureNames(): string[] {
  return readdirSync(fixtureDir).filter((name) => name.endsWith('.json')).sort();
}
