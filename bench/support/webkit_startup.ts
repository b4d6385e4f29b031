// The case page's start in WebKit, through the iOS pipe as the native host lane loads the
// release (devhost/webkit_host/), timed from the host's side: when the first host call, "ready"
// and the case request came (ms since the host began to open the module), the longest wait from
// a host answer to the module's next call before the case request (an answer held behind
// WebKit's rendering shows here), when the first page was first drawn (the page's clock) and
// whether that first draw was the loading view. Cold is the first open in a new host (a new web
// process), warm two more opens in the same view. Not part of `npm run bench` (no peer or copy
// runs here yet); run it beside the build it compares with:
//
//     node --import tsx bench/support/webkit_startup.ts [other checkout to compare] [rounds]
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startWebKitRelease } from '../../devhost/webkit_host/launch.ts';
import { WebKitHostProcess, type HostFrame } from '../../tests/webkit/support/webkit_host.ts';
import { WebKitSession } from '../../tests/webkit/support/session.ts';
import { median } from '../statistics.ts';

const CASE_TITLE = '52岁父亲突患白血病，恳请好心人帮帮我们';
const CASE_PATH = '/api/cf/v4/get-funding-info';

interface Start {
  firstCall: number;
  ready: number;
  request: number;
  longestWait: number;
  firstDraw: number;
  loadingFirst: boolean;
}

function startOf(frames: HostFrame[], firstDraw: { loadingView: boolean; at: number } | null): Start {
  const calls = frames.filter((f) => f.direction === 'fromModule');
  const request = calls.find((f) => f.hostMethod === 'net' && (f.argument as { params?: { url?: string } } | null)?.params?.url === CASE_PATH);
  const ready = calls.find((f) => f.method === 'ready');
  if (request === undefined || ready === undefined) throw new Error('the module made no case request');
  const before = calls.filter((f) => f.at <= request.at);
  let longestWait = 0;
  for (let i = 1; i < before.length; i += 1) {
    const answered = before[i - 1]?.answeredAt;
    if (answered !== undefined && before[i - 1]?.channel !== 'vexo_hybrid_navigation') longestWait = Math.max(longestWait, (before[i]?.at ?? answered) - answered);
  }
  return { firstCall: calls[0]?.at ?? Number.NaN, ready: ready.at, request: request.at, longestWait, firstDraw: firstDraw?.at ?? Number.NaN, loadingFirst: firstDraw?.loadingView ?? true };
}

async function openCase(host: WebKitHostProcess, serviceUrl: string): Promise<Start> {
  const s = await WebKitSession.open(host, serviceUrl, { route: '/home/caseDetail', args: { infoUuid: 'c1' } });
  await s.waitForText(CASE_TITLE);
  return startOf(await s.frames(), await s.eval('window.__vexoFirstDraw'));
}

function line(name: string, starts: Start[]): string {
  const m = (key: keyof Start) => median(starts.map((s) => Number(s[key]))).toFixed(1);
  return `${name}: first call ${m('firstCall')}, "ready" ${m('ready')}, case request ${m('request')} ms after the open (host clock); longest wait from an answer to the next call before it ${m('longestWait')} ms; first draw at ${m('firstDraw')} ms (page clock); the loading view drawn first in ${starts.filter((s) => s.loadingFirst).length} of ${starts.length}`;
}

const other = process.argv[2];
const rounds = Number(process.argv[3] ?? 9);
const release = await startWebKitRelease();
try {
  const bundles: Record<string, string> = { 'this build': release.releaseDir };
  if (other !== undefined) {
    // the other checkout's release, built against the same service (its build reads the same settings)
    const dir = join(mkdtempSync(join(tmpdir(), 'vexo-webkit-other-')), 'bundle');
    const build = `await (await import('./release/build_release.ts')).buildRelease(${JSON.stringify(dir)});`;
    execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', build], { cwd: resolve(other), stdio: 'inherit', env: process.env });
    bundles[`the build of ${other}`] = dir;
  }
  const starts = new Map(Object.keys(bundles).map((name) => [name, { cold: [] as Start[], warm: [] as Start[] }]));
  for (let round = 0; round < rounds; round += 1) {
    const names = Object.keys(bundles);
    for (const name of round % 2 === 0 ? names : names.reverse()) {
      const host = await WebKitHostProcess.start(bundles[name] as string, release.configFile);
      try {
        const kept = starts.get(name)!;
        kept.cold.push(await openCase(host, release.serviceUrl));
        for (let again = 0; again < 2; again += 1) kept.warm.push(await openCase(host, release.serviceUrl));
      } finally {
        await host.close();
      }
    }
  }
  for (const [name, { cold, warm }] of starts) {
    console.log(line(`webkit startup, ${name}, cold`, cold));
    console.log(line(`webkit startup, ${name}, warm`, warm));
  }
} finally {
  await release.close();
}
