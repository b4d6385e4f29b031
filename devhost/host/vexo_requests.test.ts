/*
 * Runs the request handler on a table with a single method, checking the full reply to a known
 * call and the rejection of unknown names.
 */
import { describe, expect, it } from 'vitest';
import { answered } from './host_answer.ts';
import { vexoRequestHandler } from './vexo_requests.ts';

const handler = vexoRequestHandler({ vexoDevice: { platform: () => answered('3') } });
/**
 * The handler reads module and method from the request map and takes no third argument, so an
 * empty object will do.
 */
const ask = (module: string, method: string) => handler(method, { id: 'i', module, method, from: 3, params: null }, {} as Parameters<typeof handler>[2]);

describe("the simulated app's request handler", () => {
  it('answers a method of its table, repeating the request fields', async () => {
    await expect(ask('vexoDevice', 'platform')).resolves.toEqual({ id: 'i', module: 'vexoDevice', method: 'platform', from: 3, params: null, result: { error: 0, data: '3' } });
  });

  // "toString" and "constructor" are inherited by plain objects, so these rows fail if the lookup
  // stops asking for own properties.
  it.each([
    ['vexoDevice', 'appId'],
    ['vexoDevice', 'toString'],
    ['constructor', 'name'],
  ])('refuses %s.%s, which it does not have, as not found', async (module, method) => {
    await expect(ask(module, method)).rejects.toMatchObject({ code: 'notFound' });
  });
});
