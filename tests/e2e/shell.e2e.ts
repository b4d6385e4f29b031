// The app shell as the host sees it: start-up order, routes opened by the host, the back key
// over a dialog, and a host page opened from the module and closed again.
import { afterEach, describe, expect, it } from 'vitest';
import { openModule, type FrameRecord, type ModuleSession } from './support/harness.ts';

/**
 * The hook closes whatever session a test left here, also when one of its checks failed.
 */
let session: ModuleSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * Calls to a host module read like "vexoDevice.appId". Frames without a module get the sender as
 * prefix, so "host:open" and "module:ready" can't be mixed up in a list.
 */
function label(frame: FrameRecord): string {
  if (frame.module !== undefined) return `${frame.module}.${frame.hostMethod ?? ''}`;
  return `${frame.direction === 'toModule' ? 'host:' : 'module:'}${frame.method}`;
}

describe('start-up', () => {
  it('asks the six device facts one after the other, initialises the network, then says ready and gets its route', async () => {
    session = await openModule({ route: '/home/caseDetail', args: { infoUuid: 'c1' } });
    const frames = await session.frames();
    const order = frames.map(label);
    const startUp = ['appId', 'userAgent', 'appVersion', 'channel', 'deviceId', 'platform'].map((fact) => `vexoDevice.${fact}`);
    // Six facts, the network, ready and open make nine frames, at indexes 0 to 8; what the page
    // asks later is left out. The loop below compares index 1 to 6 with its predecessor, and a
    // predecessor without an answer counts as Infinity and fails the check.
    expect(order.slice(0, 9)).toEqual([...startUp, 'net.initSDK', 'module:ready', 'host:open']);
    // strictly sequential: each fact is asked only after the previous answer came
    for (let i = 1; i < 7; i++) expect(frames[i]?.startedAt).toBeGreaterThanOrEqual(frames[i - 1]?.answeredAt ?? Infinity);
    // Index 8 is the "host:open" frame from the list above; its reply shows that the module
    // accepted the route.
    expect(frames[8]?.reply).toEqual({ opened: true });
  });
});

describe('a start-up that fails', () => {
  it('shows the pages\' failure view over the whole screen, whose "点击重试" starts the module once the host answers', async () => {
    // The first fact asked is the one that fails, so start-up can't finish. awaitStart is false
    // because waiting for it here would never end.
    const s = (session = await openModule({ route: null, awaitStart: false, hostFaults: { 'vexoDevice.appId': 'transport' } }));
    const retry = s.module.getByRole('button', { name: '点击重试' });
    await retry.waitFor();
    // Everything is measured in one call inside the frame, so the values belong to the same
    // moment. A missing element yields undefined or 0 rather than an exception and shows up in the
    // comparison.
    const view = await s.module.getByTestId('vexo-status-view').evaluate((layer) => {
      const image = layer.querySelector('img');
      const box = layer.querySelector('[data-testid="vexo-status-image-box"]')?.getBoundingClientRect();
      const button = layer.querySelector('button');
      const buttonStyle = button === null ? undefined : getComputedStyle(button);
      return {
        layer: [layer.getBoundingClientRect().width, layer.getBoundingClientRect().height],
        picture: image !== null && image.complete && image.naturalWidth > 0 && image.src.includes('page_error'),
        // the column starts at 30 % of the screen's height (no app bar above it), the box 360 - 200 wide
        imageBox: [box?.top, box?.width, box?.height],
        text: layer.textContent,
        button: [button?.offsetWidth, button?.offsetHeight, buttonStyle?.borderTopColor, buttonStyle?.borderTopLeftRadius, buttonStyle?.color],
      };
    });
    // On the 360 × 740 screen 30 % of the height is 222, and the box measures 360 - 200 = 160. The
    // text contains "点击重试" twice because textContent joins the message and the button's label.
    expect(view).toEqual({
      layer: [360, 740],
      picture: true,
      imageBox: [222, 160, 160],
      text: '加载失败，点击重试点击重试',
      button: [140, 40, 'rgb(0, 86, 254)', '20px', 'rgb(0, 86, 254)'],
    });
    // a screen reader meets it as a page's failure view
    expect(await s.module.getByRole('main').ariaSnapshot()).toBe(['- main:', '  - text: 加载失败，点击重试', '  - button "点击重试"'].join('\n'));

    // The fault has to be lifted before the tap, or the new attempt would fail at the same
    // question.
    await s.setHostFault('vexoDevice.appId', null);
    await retry.click();
    // Asks the host page, not the module's frame, whether the module has reported ready.
    await s.page.waitForFunction(() => window.devhost.isReady());
    await s.module.locator('[data-route="/"]').waitFor();
  });
});

describe('routes opened by the host', () => {
  it('opens a route of the table and refuses a name that differs only in case', async () => {
    session = await openModule({ route: '/' });
    await session.module.locator('#app *').first().waitFor();
    // The refused name comes first, so the reply can't be affected by a page of that route being
    // open already.
    expect(await session.open('/mine/concern')).toEqual({ opened: false });
    expect(await session.open('/mine/Concern', { from: 'e2e' })).toEqual({ opened: true });
  });

  it('hands route arguments given as JSON text to the page as a map', async () => {
    session = await openModule({ route: '/home/caseDetail', args: '{"infoUuid":"c2"}' });
    // The amount is shown once the case has been loaded, so the request looked up next has surely
    // been recorded.
    await session.module.getByText('2350元', { exact: true }).waitFor();
    const request = (await session.apiRequests()).find((r) => r.url === '/api/cf/v4/get-funding-info');
    // Had the text not been parsed, the page would have no infoUuid to send.
    expect(request?.parameters['infoUuid']).toBe('c2');
  });
});

describe('back key and host pages', () => {
  it('closes a dialog with the back key, then the page, then asks the host to close the module', async () => {
    const s = (session = await openModule({ route: '/mine/setting' }));
    await s.module.getByText('退出登录').click();
    await s.module.getByText('您确定要退出当前账号吗？').waitFor();
    // The dialog takes the key, and the host learns that it was handled. The page below must
    // survive this first press, which the wait for its row confirms.
    expect(await s.back()).toEqual({ handled: true });
    await s.module.getByText('您确定要退出当前账号吗？').waitFor({ state: 'detached' });
    await s.module.getByText('注销账号').waitFor();

    // No dialog is left and this is the only page, so the key leads to a request to close the
    // module.
    await s.back();
    await s.page.waitForFunction(() => window.devhost.state().moduleClosed);
    expect((await s.frames()).map(label)).toContain('module:closeModule');
  });

  it('opens a host page over the module and shows the module page again when it closes', async () => {
    const s = (session = await openModule({ route: '/mine/setting' }));
    await s.module.getByText('个人信息收集清单').click();
    const screen = await s.waitForOverlay('nativePage');
    expect(screen.lines[0]).toBe('norvel://setting/page/userInformationCollectionChecklist');
    // The profile was already read when the page first opened, so only a count above this one
    // proves a new read. It is taken while the host page still covers the module.
    const before = (await s.requests()).filter((r) => r.module === 'vexoUserInfo').length;

    await s.pressOverlay('关闭');
    // The frame is a snapshot, good for the argument, which is fixed when the call is made.
    // Whether the call has been answered is asked of the live list on the next line.
    const openPage = (await s.frames()).find((f) => f.method === 'openPage');
    // openPage gets its answer once the host page has been closed, which tells the module that its
    // own page shows again.
    await s.page.waitForFunction(() => window.devhost.frames().some((f) => f.method === 'openPage' && f.answeredAt !== undefined));
    expect(openPage?.argument).toMatchObject({ url: 'norvel://setting/page/userInformationCollectionChecklist' });
    // shown again, the setting page reads the profile afresh
    await s.page.waitForFunction((count) => window.devhost.frames().filter((f) => f.module === 'vexoUserInfo').length > count, before);
  });
});
