// The module as an Android app runs it: the shipped bundle, checked against its manifest, served
// at the asset loader's https address; the JavaScript interface a binding into this process,
// where the app's host answers every frame; frames back by evaluating receive(<quoted text>).
// Every test also holds that nothing in the page asked another origin (the service's images
// aside) and that no content-security-policy violation was reported.
import { afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ConformanceReport } from '../../conformance/report.ts';
import type { JsonValue } from '../../src/platform/bridge/json_value.ts';
import { knownRoutes } from '../../devhost/host/ui/panel/routes.ts';
import { defaultUser } from '../../devhost/service/seed/account.ts';
import { sharedBrowser } from './support/harness.ts';
import { AssetLoader, assetBase } from './android/asset_loader.ts';
import { shownWhenLoaded } from './android/route_texts.ts';
import { openAndroidApp, type AndroidApp, type AndroidAppOptions, type Environment } from './android/android_webview.ts';

/**
 * This file has imports and so is a module, which is why the property needs a global declaration
 * for the page callbacks below to type-check. It is optional because the window has no report
 * until the conformance page sets one.
 */
declare global {
  interface Window {
    vexoConformanceReport?: ConformanceReport;
  }
}

/**
 * Read while the file is being collected, not in a hook, because `lane` has to pick between
 * running and skipping before the suites are declared.
 */
const { releaseDir, serviceUrl } = inject('devhost');
/**
 * Set once in beforeAll and shared by all tests. It stays unset when there is no release folder,
 * and then every suite that reads it is skipped.
 */
let environment: Environment;
/**
 * The WebView of the test in hand, kept here so that afterEach can close it even when the test
 * fails halfway.
 */
let app: AndroidApp | undefined;

// the lane serves the release build, which the development server (E2E_DEV=1) does not make
const lane = releaseDir === undefined ? describe.skip : describe;

beforeAll(async () => {
  if (releaseDir === undefined) return;
  // the lane's first step: the bundle is checked before a byte of it is served
  environment = { browser: await sharedBrowser(), loader: AssetLoader.fromRelease(releaseDir), serviceUrl };
});

// If the start-up fails, openAndroidApp closes its own context and throws before `app` is
// assigned, so nothing is closed twice. The reset matters for tests that open no WebView: they
// would otherwise close the previous one again.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Call it once per test: a second call overwrites `app`, and the first context would then be left
 * open by afterEach.
 */
async function open(options: AndroidAppOptions): Promise<AndroidApp> {
  app = await openAndroidApp(environment, options);
  return app;
}

/** Nothing went to another origin, no policy was violated, no script failed, no foreign frame spoke for the module. */
async function expectClean(run: AndroidApp): Promise<void> {
  // Must come first: violation events still queued in the page reach the records only after its
  // current task ends, and the lists below are read at once.
  await run.settle();
  expect(run.foreignRequests).toEqual([]);
  expect(run.violations).toEqual([]);
  expect(run.pageErrors).toEqual([]);
  expect(run.refusedSenders).toEqual([]);
}

/**
 * Compared with a record's `url`, which holds the pathname alone, without host or query.
 */
const listPath = '/api/msg/app-push/get-condition-list';
/**
 * A string must match an element's whole text; for a pattern Playwright ignores `exact`. `first()`
 * is there because a locator that matches several elements makes an action such as `tap` throw.
 */
const text = (run: AndroidApp, shown: string | RegExp) => run.page.getByText(shown, { exact: typeof shown === 'string' }).first();

lane('the release as the app ships it', () => {
  it('is refused before serving when a file differs from the manifest, with the verifier naming it', () => {
    const copy = mkdtempSync(join(tmpdir(), 'vexo-android-release-'));
    try {
      cpSync(releaseDir!, copy, { recursive: true });
      // The addition makes index.html 16 bytes longer, so the mismatch is reported as a size,
      // which is what the pattern below expects. The work is done on a copy because the other
      // tests serve the real folder.
      appendFileSync(join(copy, 'index.html'), '<!-- changed -->');
      expect(() => AssetLoader.fromRelease(copy)).toThrow(/index\.html: \d+ bytes, manifest says \d+/);
    } finally {
      rmSync(copy, { recursive: true, force: true });
    }
  });

  it('is answered as an asset loader answers: listed files only, typed, cached by kind', () => {
    const loader = environment.loader;
    // Hashed names change with their content, so they are looked up in the manifest. A pattern
    // that matches no file throws here instead of testing a wrong address.
    const named = (pattern: RegExp): string => loader.manifest.files.find((file) => pattern.test(file.path))!.path;
    // Each path is appended to the bundle's base address. URL parsing turns
    // "../vexo-other/index.html" into /assets/vexo-other/index.html, which lies outside the
    // /assets/vexo/ prefix; "%E0%A4%A.html" is a broken escape that decodeURIComponent throws on.
    // Both end as 404. The POST gets 405 although its file exists, since the method is tested
    // before the path.
    const cases: [method: string, path: string, status: number, type: string | undefined, caching: string | undefined][] = [
      ['GET', 'index.html?route=%2Fhome%2FcaseDetail', 200, 'text/html; charset=utf-8', 'no-cache'],
      ['GET', 'conformance.html?auto=1&dry=1', 200, 'text/html; charset=utf-8', 'no-cache'],
      ['GET', named(/^assets\/index-.*\.js$/), 200, 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
      ['GET', named(/\.css$/), 200, 'text/css; charset=utf-8', 'public, max-age=31536000, immutable'],
      ['GET', named(/\.gif$/), 200, 'image/gif', 'public, max-age=31536000, immutable'],
      ['HEAD', named(/\.png$/), 200, 'image/png', 'public, max-age=31536000, immutable'],
      ['GET', 'manifest.json', 404, undefined, undefined],
      ['GET', '', 404, undefined, undefined],
      ['GET', 'assets/', 404, undefined, undefined],
      ['GET', '../vexo-other/index.html', 404, undefined, undefined],
      ['GET', '%E0%A4%A.html', 404, undefined, undefined],
      ['POST', 'index.html', 405, undefined, undefined],
    ];
    for (const [method, path, status, type, caching] of cases) {
      const answer = loader.answer(method, `${assetBase}${path}`);
      // Refusals carry a text/plain type of their own, so the type is compared for 200 only. They
      // have no Cache-Control, which the table writes as undefined.
      const seen = { status: answer.status, type: answer.status === 200 ? answer.headers['Content-Type'] : undefined, caching: answer.headers['Cache-Control'] };
      expect(seen, `${method} ${path}`).toEqual({ status, type, caching });
      if (status === 200) expect(answer.headers['X-Content-Type-Options']).toBe('nosniff');
    }
    const head = loader.answer('HEAD', `${assetBase}index.html`);
    expect([head.body.length, Number(head.headers['Content-Length'])]).toEqual([0, loader.answer('GET', `${assetBase}index.html`).body.length]);
  });
});

lane('the conformance kit through the Android pipe', () => {
  it('passes every automatic check of a test build', async () => {
    const run = await open({ document: 'conformance.html?auto=1&dry=1' });
    // With `document` set, openAndroidApp does not wait for the module's start, so the test waits
    // for the mark the page puts on its root element.
    await run.page.waitForFunction(() => document.documentElement.dataset['conformance'] === 'done', undefined, { timeout: 60_000 });
    const report = await run.page.evaluate(() => window.vexoConformanceReport);
    // Without a report this gives empty lists, which satisfy the next two expectations; the
    // summary comparison is what fails then.
    const ids = (status: string): string[] => (report?.checks ?? []).filter((check) => check.status === status).map((check) => check.id);
    expect(ids('fail')).toEqual([]);
    expect(ids('not checked')).toEqual([]);
    // what a person checks in the module (they act on the device) is all that is not a pass
    expect(report?.summary).toEqual({ verdict: 'pass', pass: report!.checks.length - ids('manual').length, fail: 0, manual: 9, 'not checked': 0, neededNotChecked: [] });
    // Counts alone would still agree if one of these checks disappeared from the kit, so they are
    // named.
    expect(ids('pass')).toEqual(expect.arrayContaining(['login.login', 'share.doShare', 'navigation.openPage', 'echo.int64', 'echo.keyOrder', 'net.net', 'net.pathJoin']));
    // a device farm reads the same report from logcat
    const logged = run.consoleLines.find((line) => line.startsWith('vexo-conformance-report '));
    // If the line was never logged, "null" is parsed and the comparison fails.
    expect(JSON.parse(logged?.slice('vexo-conformance-report '.length) ?? 'null')).toEqual(report);
    // dry means dry: nothing was shared, opened or kept
    expect([run.host.state.shares, run.host.openedPages, run.host.state.raiseChannel]).toEqual([[], [], '']);
    await expectClean(run);
  });
});

lane('the module through the Android pipe', () => {
  it('starts the case page and draws the case the service sent, with its pictures', async () => {
    const run = await open({ route: '/home/caseDetail', args: { infoUuid: 'c1' } });
    await text(run, '52岁父亲突患白血病，恳请好心人帮帮我们').waitFor();
    const request = run.host.net.requests.find((r) => r.url === '/api/cf/v4/get-funding-info');
    expect(request?.parameters).toMatchObject({ infoUuid: 'c1', token: defaultUser.token });
    // Header values are turned into strings before they are recorded, hence '2' and not 2.
    expect(request?.headers['api-version']).toBe('2');
    // the pictures come from the service's image host and are drawn
    await expect.poll(() => run.imageRequests.length).toBeGreaterThan(0);
    // `complete` is also true for an image that failed to load, so a width above zero is what
    // shows it was decoded. Pictures from the bundle's own origin do not count.
    await run.page.waitForFunction(() => [...document.images].some((image) => image.complete && image.naturalWidth > 0 && !image.src.startsWith(location.origin)));
    // an engine that balances titles itself is sent no balancing script
    const scripts = await run.page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name).filter((name) => name.endsWith('.js')));
    // Shows that the list of loaded scripts is really filled; an empty list would make the next
    // expectation hold for no reason.
    expect(scripts.some((name) => /\/index-[\w-]+\.js$/.test(name))).toBe(true);
    expect(scripts.filter((name) => /\/line_fitting-[\w-]+\.js$/.test(name))).toEqual([]);
    await expectClean(run);
  });

  it('starts the message center, signed in, and pages on from the 64-bit anchor the service sent', async () => {
    const run = await open({ route: '/message/messageNotice' });
    await text(run, '春季健康公益行动开启').waitFor();
    // A function, because the host's request list grows while the page scrolls and has to be
    // filtered afresh.
    const activityPages = () => run.host.net.requests.filter((r) => r.url === listPath && r.parameters['type'] === '2' && r.parameters['limit'] === 10);
    const first = activityPages()[0];
    expect(first?.headers['token']).toBe(defaultUser.token);
    const anchor = (first?.answer as { data?: { anchorId?: JsonValue } } | undefined)?.data?.anchorId;
    // A plain number is exact only up to 9007199254740991; 9007199254740993 would be rounded to
    // ...992 and the next page asked from the wrong place.
    expect(typeof anchor).toBe('bigint');
    // the user scrolls to the end of the list, which asks for the page after that anchor
    const box = await run.page.locator('[data-category="2"]').boundingBox();
    // Wheel events go to whatever lies under the pointer, so it is first placed in the middle of
    // the list.
    await run.page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
    await expect.poll(async () => {
      await run.page.mouse.wheel(0, 600);
      return activityPages().length;
    }).toBeGreaterThan(1);
    // Compared as text, so it does not matter whether the page sends the anchor back as a bigint
    // or a string.
    expect(String(activityPages()[1]?.parameters['anchorId'])).toBe(String(anchor));
    await expectClean(run);
  });

  // One test per known route. Its arguments are JSON text, where an empty text means none and
  // becomes null.
  it.each(knownRoutes.map(({ name, args }) => [name, args] as const))('draws %s and asks nothing of another origin', async (name, args) => {
    const shown = shownWhenLoaded[name];
    const run = await open({ route: name, args: args === '' ? null : (JSON.parse(args) as JsonValue) });
    await text(run, shown).waitFor();
    await expectClean(run);
  });
});

lane('taps through the Android pipe', () => {
  it('opens the fee notice over the case, and the back key closes it, then the module', async () => {
    const run = await open({ route: '/home/caseDetail', args: { infoUuid: 'c1' } });
    await run.page.getByLabel('费用说明').tap();
    await text(run, /禾苗帮全额补助第三方身份校验费用/).waitFor();
    await run.host.back();
    // The second back key must wait until the notice is gone, or it could be spent on the same
    // notice.
    await text(run, /禾苗帮全额补助第三方身份校验费用/).waitFor({ state: 'detached' });
    expect(run.host.moduleClosed).toBe(false);
    await run.host.back();
    await expect.poll(() => run.host.moduleClosed).toBe(true);
    await expectClean(run);
  });

  it('shares the invite page from its share sheet through the app', async () => {
    const run = await open({ route: '/web/invite' });
    await text(run, '患者不在身边 微信发给他').tap();
    await text(run, '朋友圈').tap();
    await expect.poll(() => run.host.state.shares.map((share) => share['platform'])).toEqual(['wxCircle']);
    await expectClean(run);
  });

  it('asks before logging out, and the app logs out', async () => {
    const run = await open({ route: '/mine/setting' });
    await text(run, '退出登录').tap();
    await text(run, '您确定要退出当前账号吗？').waitFor();
    // Looked up inside the dialog, so a button of the same name on the page behind it cannot be
    // tapped.
    await run.page.getByRole('alertdialog').getByRole('button', { name: '确定', exact: true }).tap();
    // No `user` option was given, so the run began signed in as the default account; undefined
    // means nobody is.
    await expect.poll(() => run.host.state.user).toBeUndefined();
    await expectClean(run);
  });

  it('opens the raise form in the app and waits until the app closes it', async () => {
    const run = await open({ route: '/raise/RaiseHint' });
    await text(run, '继续填写').tap();
    await expect.poll(() => run.host.openedPages.map((page) => page.url)).toEqual([expect.stringMatching(/^https:\/\/m\.hemiaobang\.example\//)]);
    // The app's side closes the page here, not the module; the list must hold exactly one page
    // before this and none after.
    run.host.openedPages[0]?.close();
    await expect.poll(() => run.host.openedPages.length).toBe(0);
    await expectClean(run);
  });
});
