// The invite page, its share sheet, the follow guide and the index page through the simulated host.
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../src/platform/bridge/json_value';
import { openModule, type ModuleSession, type OpenModuleOptions } from './support/harness';

let session: ModuleSession | undefined;
// Clearing the variable keeps a test that fails before opening a session from closing the previous
// one a second time.
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const shareButton = '患者不在身边 微信发给他';
// the seeded user raised money here; user 1003 did not, but a friend of theirs did
const fundraiserTitle = '我在禾苗帮筹到了救命钱，将我的专属筹款老师推荐给你！';
const helperTitle = '我有朋友使用禾苗帮筹到了治病钱，介绍你也用一下！';

/**
 * Returns once the adviser text is visible, so tests can tap straight away. The adviser's picture
 * may still be loading then; tests that depend on it call waitForQrCode as well.
 */
async function openInvite(options: OpenModuleOptions = {}): Promise<ModuleSession> {
  session = await openModule({ route: '/web/invite', ...options });
  await session.module.getByText('把筹款老师介绍').waitFor();
  return session;
}

/** The parameters of the "share"/"doShare" requests the host received. */
async function shareRequests(s: ModuleSession): Promise<JsonMap[]> {
  // The frames log holds all kinds of calls, so both the module and the host method are matched.
  // The share parameters sit one level down, under params of the argument.
  const frames = await s.frames();
  return frames.filter((f) => f.module === 'share' && f.hostMethod === 'doShare').map((f) => (f.argument as JsonMap)['params'] as JsonMap);
}

/** Waits until the adviser's QR code (not its placeholder) has loaded. */
async function waitForQrCode(s: ModuleSession): Promise<void> {
  // An img element can be in the page before its file has arrived, and naturalWidth stays 0 until
  // the picture is usable. The second wait therefore keeps a screenshot from catching an empty
  // image.
  await s.module.locator('img[src*="adviser-qr"]').waitFor();
  await s.module.waitForFunction(() => [...document.images].some((img) => img.src.includes('adviser-qr') && img.naturalWidth > 0));
}

describe('invite page', () => {
  it('shares the fundraiser title to WeChat Moments when "朋友圈" is chosen, after reporting the tap', async () => {
    const s = await openInvite();
    await waitForQrCode(s);
    await s.screenshot('tests/e2e/.output/web-invite-light.png');
    await s.module.getByText(shareButton).click();
    await s.module.getByText('朋友圈').waitFor();
    await s.screenshot('tests/e2e/.output/web-invite-share-sheet-light.png');
    await s.module.getByText('朋友圈').click();
    await s.module.getByText('朋友圈').waitFor({ state: 'detached' });
    // The request reaches the host some time after the tap, so the log is polled rather than read
    // once.
    await expect.poll(() => shareRequests(s)).toHaveLength(1);
    const [shared] = await shareRequests(s);
    // toEqual also fails on additional fields, so this pins the whole set of parameters. Only the
    // host part of the two addresses is left open.
    expect(shared).toEqual({
      platform: 'wxCircle',
      type: 'web',
      title: fundraiserTitle,
      desc: '禾苗帮，已为大病患者筹到200多亿救命钱。',
      // the simulated service serves the static images itself, over http
      thumUrl: expect.stringMatching(/^https?:\/\/[^/]+\/imgs\/common\/share-logo\.gif$/),
      url: expect.stringMatching(/^https:\/\/[^/]+\/tf\/wardmate\/invite$/),
    });
    // The report is compared with what was really shared, under other names: desc becomes
    // description, thumUrl becomes thumbImage and url becomes webpageUrl. A change of one side
    // alone fails here.
    const [report] = (await s.analytics()).filter((event) => event.elementCode === '101769');
    expect(report?.customParams).toEqual({
      title: fundraiserTitle,
      description: shared?.['desc'],
      thumbImage: shared?.['thumUrl'],
      webpageUrl: shared?.['url'],
      type: '1',
    });
    // The sheet closed; the invite page is still the page shown.
    await s.module.getByText(shareButton).waitFor();
  });

  it('shares nothing when the sheet is cancelled, and "微信好友" then shares to a chat', async () => {
    const s = await openInvite({ user: '1003' });
    await s.module.getByText(shareButton).click();
    await s.module.getByText('取消').click();
    await s.module.getByText('微信好友').waitFor({ state: 'detached' });
    // Read after the sheet has gone, so the cancel has been handled. The count of exactly 1
    // further down covers the cancelled round too: a late share from it would make 2.
    expect(await shareRequests(s)).toEqual([]);
    await s.module.getByText(shareButton).click();
    await s.module.getByText('微信好友').click();
    await expect.poll(() => shareRequests(s)).toHaveLength(1);
    expect((await shareRequests(s))[0]).toMatchObject({ platform: 'wxChat', title: helperTitle });
  });

  it('keeps the placeholder without a logged-in adviser, and words the invitation for a visitor', async () => {
    // waitForQrCode must not be used in this test: without a login the adviser's picture is not
    // expected, and the wait would run into its time-out.
    const s = await openInvite({ loggedIn: false, colorScheme: 'dark' });
    await s.module.getByText(shareButton).click();
    await s.module.getByText('微信好友').click();
    await expect.poll(() => shareRequests(s)).toHaveLength(1);
    expect((await shareRequests(s))[0]?.['title']).toBe('你的好友介绍你使用禾苗帮，可以快速筹到治病钱！');
    expect(await s.module.locator('img[src*="adviser-qr"]').count()).toBe(0);
  });

  it('keeps the title "邀请好友" for a user type without an invitation text', async () => {
    // The fixture replaces the service's status answer for this session, which puts the user in a
    // type other than the ones above. The report then carries type '5', where the fundraiser's
    // carried '1'.
    const switches = { '/api/cf/v4/toufang/get-status': { mode: 'fixture' as const, name: 'requestIdentityModel.otherType' } };
    const s = await openInvite({ switches });
    await waitForQrCode(s);
    await s.module.getByText(shareButton).click();
    await s.module.getByText('朋友圈').click();
    await expect.poll(() => shareRequests(s)).toHaveLength(1);
    expect((await shareRequests(s))[0]?.['title']).toBe('邀请好友');
    expect((await s.analytics()).find((event) => event.elementCode === '101769')?.customParams['type']).toBe('5');
  });

  it('looks the same in dark mode on a wide phone', async () => {
    const s = await openInvite({ colorScheme: 'dark', viewport: 'wide' });
    await waitForQrCode(s);
    await s.screenshot('tests/e2e/.output/web-invite-dark.png');
  });
});

describe('follow guide page', () => {
  it('shows the three step pictures under its title, and its back button closes it', async () => {
    // The shared variable lets afterEach close the session, while the constant has a type without
    // undefined and can be used directly in the callbacks.
    const s = (session = await openModule({ route: '/mine/Concern' }));
    const title = s.module.getByRole('heading', { name: '关注公众号', exact: true });
    await title.waitFor();
    await s.module.waitForFunction(() => [...document.images].filter((img) => img.src.includes('guide_android_') && img.naturalWidth > 0).length === 3);
    await s.screenshot('tests/e2e/.output/mine-Concern-light.png');
    // The wait above counts loaded pictures only, so a fourth one that failed to load would pass
    // it. This count includes such elements.
    expect(await s.module.locator('img[src*="guide_android_"]').count()).toBe(3);
    await s.module.getByRole('button', { name: '返回' }).click();
    await title.waitFor({ state: 'detached' });
  });
});

describe('index page', () => {
  it('opens the invite page from its link', async () => {
    // Without a route name the module shows its initial page, the index page.
    const s = (session = await openModule({ route: null }));
    await s.module.getByText('You have pushed the button this many times:').waitFor();
    await s.screenshot('tests/e2e/.output/index-light.png');
    await s.module.getByText('点我去第二个页面').click();
    // Both texts belong to the invite page; openInvite waits for the first one as well, here
    // reached by a tap instead of a route.
    await s.module.getByText('把筹款老师介绍').waitFor();
    await s.module.getByText(shareButton).waitFor();
  });
});
