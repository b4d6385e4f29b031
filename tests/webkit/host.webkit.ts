// The WebKit host checks the bundle before it serves a byte: a file that differs from the release
// manifest, or one the manifest does not list, stops it with a message naming each.
import { spawnSync } from 'node:child_process';
import { appendFileSync, cpSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { hostScript, python } from '../../devhost/webkit_host/launch.ts';
import type { ServiceSwitch } from '../../devhost/service/switches.ts';
import { inWebKit } from './support/harness.ts';
import type { HostRequest } from './support/session.ts';

/**
 * The directory of the running test's bundle copy, set by copyOfRelease and cleared after the
 * test. It stays undefined in tests that make no copy, and the hook then removes nothing.
 */
let copy: string | undefined;
afterEach(() => {
  if (copy !== undefined) rmSync(copy, { recursive: true, force: true });
  copy = undefined;
});

/**
 * The tests damage the bundle, so they get a copy of their own and the release directory stays as
 * it was. Call it once per test: a second call would overwrite the path in `copy`, and the first
 * directory would stay on disk.
 */
function copyOfRelease(): string {
  copy = mkdtempSync(join(tmpdir(), 'vexo-webkit-bundle-'));
  cpSync(inject('webkit').releaseDir, copy, { recursive: true });
  return copy;
}

/**
 * Runs the host to its end, blocking, with empty standard input and at most 30 seconds. A host
 * that starts and keeps running is killed at the timeout and gives a null status, so the tests'
 * expectation of 2 fails then as well. The environment variable keeps Python from writing bytecode
 * files.
 */
function startHost(bundle: string): { status: number | null; stderr: string } {
  const run = spawnSync(python, [hostScript, '--bundle', bundle, '--config', inject('webkit').configFile, '--control'], { input: '', encoding: 'utf8', timeout: 30_000, env: { ...process.env, PYTHONDONTWRITEBYTECODE: '1' } });
  return { status: run.status, stderr: run.stderr };
}

describe('the WebKit host with a bundle that is not its release', () => {
  it('does not start, naming the changed file and the unlisted one', () => {
    const bundle = copyOfRelease();
    const script = readdirSync(join(bundle, 'assets')).find((name) => name.endsWith('.js'))!;
    // An appended comment leaves the script working as before, so a comparison of the file's
    // contents is what has to notice it.
    appendFileSync(join(bundle, 'assets', script), '\n// changed');
    writeFileSync(join(bundle, 'extra.js'), 'alert(1)');
    const run = startHost(bundle);
    expect(run.status).toBe(2);
    expect(run.stderr).toContain('does not match its manifest');
    // The script's name is read from the directory, so the expectation holds for whatever name the
    // build gave it.
    expect(run.stderr).toContain(`assets/${script}: `);
    expect(run.stderr).toContain('extra.js: not in the manifest');
  });

  it('does not start without a manifest', () => {
    const bundle = copyOfRelease();
    rmSync(join(bundle, 'manifest.json'));
    const run = startHost(bundle);
    expect(run.status).toBe(2);
    expect(run.stderr).toContain('cannot be checked: manifest.json is missing');
  });
});

/**
 * Serves both as the key of the service switch and as the url by which the request is found again,
 * so the two cannot drift apart.
 */
const casePath = '/api/cf/v4/get-funding-info';
const listPath = '/api/msg/app-push/get-condition-list';

/** What the service received in `world`, with its form fields as sent. */
async function serviceRequests(world: string): Promise<{ path: string; parameters: Record<string, string> }[]> {
  const answer = await fetch(`${inject('webkit').serviceUrl}/__devhost/requests?world=${encodeURIComponent(world)}`);
  return (await answer.json()) as { path: string; parameters: Record<string, string> }[];
}

describe('"net" in the WebKit host', () => {
  it.each<[string, ServiceSwitch | undefined, (result: { error: unknown; data: unknown }) => void]>([
    ['the service answers: its envelope, 64-bit-safe', undefined, (r) => expect(r).toMatchObject({ error: 0, data: { code: 0 } })],
    ['the connection drops: -1009', { mode: 'drop' }, (r) => expect(r.error).toBe(-1009)],
    ['the answer is no envelope: handed over as it came', { mode: 'notEnvelope' }, (r) => expect(r).toMatchObject({ error: 0, data: expect.any(Array) })],
  ])('%s', async (_case, answer, check) => {
    // No switch means an empty record, which leaves the service's own answer in place.
    const switches: Record<string, ServiceSwitch> = answer === undefined ? {} : { [casePath]: answer };
    await inWebKit({ route: '/home/caseDetail', args: { infoUuid: 'c1' }, switches }, async (s) => {
      // Finds the request only once it has its result. One still under way counts as not found,
      // which is what the wait below relies on.
      const caseRequest = async (): Promise<HostRequest | undefined> => (await s.requests()).find((r) => r.method === 'net' && (r.params as { url?: string }).url === casePath && r.result !== undefined);
      await s.until(async () => (await caseRequest()) !== undefined, 'the case request answered');
      check((await caseRequest())?.result as { error: unknown; data: unknown });
    });
  });
});

describe('64-bit ids through "net" in the WebKit host', () => {
  it('the cursor of the first message page comes back to the service digit for digit in the next query', async () => {
    await inWebKit({ route: '/message/messageNotice' }, async (s) => {
      // The module's list queries of category 2 in the order the session reports them. The
      // comparison is strict about types: `type` is the string '2', while `limit` is the number
      // 10.
      const listQueries = async (): Promise<HostRequest[]> =>
        (await s.requests()).filter((r) => {
          const params = r.params as { url?: string; parameters?: Record<string, unknown> };
          return r.method === 'net' && params.url === listPath && params.parameters?.['type'] === '2' && params.parameters['limit'] === 10;
        });
      // The first page must have its answer before the scroll, since the cursor under test is read
      // from that answer.
      await s.until(async () => (await listQueries())[0]?.result !== undefined, 'the first message page');
      const viewport = 'document.querySelector(\'[data-category="2"] div\')';
      await s.hostAtRest();
      await s.eval(`${viewport}.scrollTo(0, ${viewport}.scrollHeight)`);
      await s.until(async () => (await listQueries()).length === 2, 'the next page asked for');
      const [first, next] = await listQueries();
      const cursor = (first!.result as { data: { data: { anchorId: unknown } } }).data.data.anchorId;
      // A number could not hold such an id: 9007199254740993 (2 ** 53 + 1) would be rounded to
      // 9007199254740992. A bigint keeps each digit, and toBe compares bigints by value.
      expect(typeof cursor).toBe('bigint');
      expect((next!.params as { parameters: Record<string, unknown> }).parameters['anchorId']).toBe(cursor);
      const received = await serviceRequests(s.world);
      // Guards the test's premise: a smaller id would survive as an ordinary number, and the
      // comparison would prove nothing about 64-bit values.
      expect(cursor as bigint).toBeGreaterThan(2n ** 53n);
      // the service reads every field as text: the last list query of the category is the next page's
      const cursors = received.filter((r) => r.path === listPath && r.parameters['type'] === '2').map((r) => r.parameters['anchorId']);
      expect(cursors.at(-1)).toBe(String(cursor));
    });
  });
});
