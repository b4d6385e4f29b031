import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseJsonText, toJsonText, type ServiceJson, type ServiceMap } from './json_text.ts';

// The record fixtures (fixtures/api/) are answer envelopes of the real service's shape; the
// service builds its seeded answers on them and can hand any of them out verbatim.
const fixtureDir = resolve(dirname(fileURLToPath(import.meta.url)), '../../fixtures/api');

function isMap(value: ServiceJson | undefined): value is ServiceMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function loadAll(): Map<string, ServiceJson> {
  const loaded = new Map<string, ServiceJson>();
  let names: string[] = [];
  try {
    names = readdirSync(fixtureDir).filter((name) => name.endsWith('.json'));
  } catch {
    return loaded;
  }
  for (const name of names) {
    try {
      loaded.set(name.replace(/\.json$/, ''), parseJsonText(readFileSync(join(fixtureDir, name), 'utf8')));
    } catch {
      // a fixture being edited right now is skipped rather than stopping the service
    }
  }
  return loaded;
}

const fixtures = loadAll();

export function fixtureNames(): string[] {
  return [...fixtures.keys()].sort();
}

/** A fresh copy of the named envelope (e.g. "requestDestroyAccount.noCode"), or undefined. */
export function fixtureEnvelope(name: string): ServiceJson | undefined {
  const found = fixtures.get(name);
  return found === undefined ? undefined : parseJsonText(toJsonText(found));
}

/** The envelope's "data" when it is a map; undefined otherwise. */
export function fixtureData(name: string): ServiceMap | undefined {
  const envelope = fixtureEnvelope(name);
  const data = isMap(envelope) ? envelope['data'] : undefined;
  return isMap(data) ? data : undefined;
}

/** The envelope's "msg", to answer failures in the service's own words. */
export function fixtureMessage(name: string, fallback: string): string {
  const envelope = fixtureEnvelope(name);
  const msg = isMap(envelope) ? envelope['msg'] : undefined;
  return typeof msg === 'string' ? msg : fallback;
}
