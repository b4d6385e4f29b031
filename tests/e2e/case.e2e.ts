// Browser tests of the case and fundraising screens: the case detail page, the check success
// page, the raise hint guide and the two refund pages, through the simulated host.
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import type { JsonMap } from '../../src/platform/bridge/json_value.ts';
import { openModule, type ModuleSession, type OpenModuleOptions } from './support/harness';

/**
 * The session of the running test, held here so that afterEach closes it after a failure too.
 */
let session: ModuleSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** Host requests arrive a little after the tap that caused them; a busy machine needs patience. */
function eventually<T>(read: () => Promise<T>) {
  // Reads again every 100 ms for up to 10 seconds. The result is a pending assertion, so callers
  // have to await it; otherwise the check is not waited for.
  return expect.poll(read, { timeout: 10_000, interval: 100 });
}

/**
 * Overwrites session without closing the earlier one. A test that opens two modules has to close
 * the first itself.
 */
async function open(options: OpenModuleOptions): Promise<ModuleSession> {
  session = await openModule(options);
  return session;
}

/** The host pages the module asked to open, in order: their addresses and arguments. */
async function openedPages(s: ModuleSession): Promise<Array<{ url: string; arguments: JsonMap }>> {
  // Built from the recorded frames, so it is a history and not the present state: a page that has
  // been closed again still counts.
  const frames = await s.frames();
  return frames
    .filter((f) => f.channel === 'vexo_hybrid_navigation' && f.direction === 'fromModule' && f.method === 'openPage')
    .map((f) => {
      const argument = f.argument as JsonMap;
      // A call without arguments gives an empty map, so tests can compare the field directly.
      return { url: String(argument['url']), arguments: (argument['arguments'] ?? {}) as JsonMap };
    });
}

/**
 * The count covers the whole session. After one page was opened and closed, the next is awaited
 * with 2, not 1.
 */
async function waitForOpenedPage(s: ModuleSession, count: number): Promise<Array<{ url: string; arguments: JsonMap }>> {
  await eventually(async () => (await openedPages(s)).length).toBe(count);
  return openedPages(s);
}

/**
 * Gives the parameters of each call of one host method, in recorded order, with an empty map where
 * a call had none. An empty list therefore means the method was not called so far.
 */
async function hostCalls(s: ModuleSession, method: string): Promise<JsonMap[]> {
  return (await s.requests()).filter((r) => r.method === method).map((r) => (r.params ?? {}) as JsonMap);
}

async function boxOf(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  // The box is null for an element that is not visible, so the wait comes first.
  await locator.waitFor();
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not on screen');
  return box;
}

/** Taps the dim barrier at the top left corner of the module, away from any dialog box. */
async function tapBarrier(s: ModuleSession): Promise<void> {
  // The module runs in a frame, while the mouse takes coordinates of the outer page, so the
  // frame's own position is added. With the frame at 400, 50 the click lands at 410, 130.
  const frame = await s.module.frameElement();
  const box = await frame.boundingBox();
  if (box === null) throw new Error('the module frame has no box');
  await s.page.mouse.click(box.x + 10, box.y + 80);
}

describe('case detail page', () => {
  it('shows the case and reports each raise button before opening its page', async () => {
    const s = await open({ route: '/home/caseDetail', args: { infoUuid: 'c1' } });
    const m = s.module;
    await m.getByText('52岁父亲突患白血病，恳请好心人帮帮我们').waitFor();
    for (const text of ['筹款详情页', '李晓雨', '400000元', '123456元', '2318', '目标金额', '已筹金额', '帮助次数', '个人求助', '案例详情']) {
      await m.getByText(text, { exact: true }).first().waitFor();
    }
    // Holds the id and the number of requests: loading the case must ask the service exactly once.
    expect((await s.apiRequests()).filter((r) => r.url === '/api/cf/v4/get-funding-info').map((r) => r.parameters['infoUuid'])).toEqual(['c1']);

    await m.getByText('我也要筹款', { exact: true }).click();
    const [registration] = await waitForOpenedPage(s, 1);
    expect(registration?.url).toMatch(/^https:\/\/[^/]+\/cf\/activity\/raise-regist$/);
    // The opened host page lies over the module and has to be closed before the next button can be
    // clicked.
    await s.pressOverlay('关闭');

    // The raiser's line can contain the same words further up, so the last match is taken, which
    // is the bottom button.
    await m.getByText('发起筹款', { exact: true }).last().click();
    const pages = await waitForOpenedPage(s, 2);
    expect(pages[1]?.url).toMatch(/^https:\/\/[^/]+\/raise\/new-launch\/basic-info$/);
    const analytics = (await s.analytics()).map((e) => [e.reportType, e.elementCode, e.customParams]);
    // Compared as a whole list, so a missing, repeated or swapped report fails the test too.
    expect(analytics).toEqual([
      ['click', '106720', { pageName: 'CaseDetailsActivity' }],
      ['click', '106721', { pageName: 'CaseDetailsActivity' }],
    ]);
  });

  it('asks for a login from "发起筹款" when nobody is logged in', async () => {
    const s = await open({ route: '/home/caseDetail', args: { infoUuid: 'c2' }, loggedIn: false });
    await s.module.getByText('王芳', { exact: true }).waitFor();
    await s.module.getByText('发起筹款', { exact: true }).last().click();
    // The login call is awaited first. Only then does the empty list of opened pages below mean
    // that the tap led to the login instead of the form.
    await eventually(async () => (await hostCalls(s, 'login')).map((p) => String(p['channelPath']))).toEqual([
      expect.stringMatching(/_register_xqy$/),
    ]);
    expect(await openedPages(s)).toEqual([]);
  });

  it('shows the logo the service serves, and "发起筹款" at the start of the line when the raiser has no name', async () => {
    // case c5 names neither a raiser nor a payee
    const s = await open({ route: '/home/caseDetail', args: { infoUuid: 'c5' } });
    // the raiser's line (the bottom button says "发起筹款" too)
    const raiserSuffix = s.module.getByText('个人求助').locator('..').getByText('发起筹款', { exact: true });
    await raiserSuffix.waitFor();
    // The width is checked as well, because an image that failed to load is also marked complete.
    await s.module.waitForFunction(() => [...document.images].some((image) => image.src.endsWith('/vexf-h5-logo.png') && image.complete && image.naturalWidth > 0));
    // read at one moment, relative to the line: the page may still be sliding in
    const { indent, padding, line } = await raiserSuffix.evaluate((element) => {
      const parent = element.parentElement as HTMLElement;
      // The rounded edges of all children only go into the failure message. The indent that is
      // compared stays unrounded, since it has to match the line's padding to within 0.005 px.
      const lefts = [...parent.children].map((child) => Math.round(child.getBoundingClientRect().left - parent.getBoundingClientRect().left));
      return {
        indent: element.getBoundingClientRect().left - parent.getBoundingClientRect().left,
        padding: Number.parseFloat(getComputedStyle(parent).paddingLeft),
        line: `${parent.outerHTML} (left edges ${lefts.join(', ')})`,
      };
    });
    // a failure shows the line as it was drawn
    expect(indent, line).toBeCloseTo(padding, 2);
  });

  it('keeps the fee dialog through a tap outside and closes it with "了解了"', async () => {
    const s = await open({ route: '/home/caseDetail', args: { infoUuid: 'c1' } });
    const m = s.module;
    // The trust notice is drawn under the loading view too; the title shows the case has loaded.
    await m.getByText('52岁父亲突患白血病，恳请好心人帮帮我们').waitFor();
    await m.getByText('【禾苗帮】可信赖的大病筹款平台').waitFor();
    await m.getByLabel('费用说明').click();
    const notice = m.getByText(/禾苗帮全额补助第三方身份校验费用/);
    await notice.waitFor();
    await tapBarrier(s);
    // There is no event to wait for when nothing should happen. The pause gives a dialog that does
    // react to the tap time to disappear before the check.
    await s.page.waitForTimeout(400);
    expect(await notice.isVisible()).toBe(true);
    await m.getByText('了解了', { exact: true }).click();
    await notice.waitFor({ state: 'detached' });
    expect(await m.getByText('筹款详情页').isVisible()).toBe(true);
    // Closing the dialog must not be passed on to the host as closing the module.
    expect((await s.frames()).some((f) => f.method === 'closeModule')).toBe(false);
  });

  it('shows "展示全文" under the collapsed story on the first screen, clear of the bottom button', async () => {
    const s = await open({ route: '/home/caseDetail', args: { infoUuid: 'c1' } });
    const toggle = await boxOf(s.module.getByText('展示全文', { exact: true }));
    const bottomButton = await boxOf(s.module.getByRole('button', { name: '发起筹款' }));
    // Vertical positions grow downwards: a label at 600 with height 20 ends at 620 and is clear of
    // a button that starts at 640.
    expect(toggle.y + toggle.height).toBeLessThanOrEqual(bottomButton.y);
  });

  it('keeps seven-digit figures on one line in their columns', async () => {
    const s = await open({ route: '/home/caseDetail', args: { infoUuid: 'c6' } });
    for (const figure of ['1500000元', '1280000元', '1046582']) {
      const box = await boxOf(s.module.getByText(figure, { exact: true }));
      // the figures' line is 28 px high; a second line would double it
      expect({ figure, height: box.height }).toEqual({ figure, height: 28 });
    }
  });

  it('opens a long story with "展示全文" and closes it with "点击收起"', async () => {
    const s = await open({ route: '/home/caseDetail', args: { infoUuid: 'c5' } });
    const m = s.module;
    const story = m.getByText(/第1天：/);
    await story.waitFor();
    // The same locator is measured before and after, so the story's opening text has to stay in
    // the element in both states.
    const collapsed = (await story.boundingBox())?.height ?? 0;
    await m.getByText('展示全文', { exact: true }).click();
    await m.getByText('点击收起', { exact: true }).waitFor();
    const expanded = (await story.boundingBox())?.height ?? 0;
    // A collapsed height of 200 px needs more than 500 px here, so a change of a line or two does
    // not pass as expanding.
    expect(expanded).toBeGreaterThan(collapsed * 2.5);
    await m.getByText('点击收起', { exact: true }).click();
    // The return of the first label is taken as the sign that the story has collapsed again; the
    // height is not measured a second time.
    await m.getByText('展示全文', { exact: true }).waitFor();
  });
});

describe('check success page', () => {
  it('offers the owner both buttons, with the case id in each address', async () => {
    const s = await open({ route: '/check/checkSuccess', args: { userUuid: 'c1', isFromMaterialVerify: true } });
    const m = s.module;
    for (const text of ['提交成功,等待审核', '审核通过后即可开始筹款，请耐心等待。', '(您可以选择继续补充增信材料，提高筹款公信力)']) {
      await m.getByText(text, { exact: true }).waitFor();
    }
    await m.getByText('补充增信材料', { exact: true }).click();
    const [credit] = await waitForOpenedPage(s, 1);
    // The id given to the route as userUuid keeps that name here, but goes out as infoUuid in the
    // second address below.
    expect(credit?.url).toBe('norvel://norvelaid/page/addCredit?userUuid=c1');
    await s.pressOverlay('关闭');
    await m.getByText('查看我的筹款', { exact: true }).click();
    const pages = await waitForOpenedPage(s, 2);
    // The pattern leaves the host name open and fixes the path and the query, including the order
    // of its parameters.
    expect(pages[1]?.url).toMatch(/^https:\/\/[^/]+\/cf\/activity\/tf-detail\?infoUuid=c1&isFromPreAudit=true$/);
  });

  it('thanks a visitor, shows the hidden-case notice and dials customer service', async () => {
    const s = await open({ route: '/check/checkSuccess', args: { userUuid: 'c2', isFromMaterialVerify: true } });
    const m = s.module;
    await m.getByText('感谢您的关注', { exact: true }).waitFor();
    await m.getByText('该筹款已隐藏', { exact: true }).waitFor();
    await m.getByText('筹款资料补充中，补充完整后方可帮助，请耐心等待...', { exact: true }).waitFor();
    // Checked after the visitor's texts have appeared. Earlier, the button could be absent simply
    // because nothing was drawn yet.
    expect(await m.getByText('查看我的筹款').count()).toBe(0);
    await m.getByText(/^遇到问题了？拨打：/).click();
    await eventually(async () => (await hostCalls(s, 'callUp')).length).toBe(1);
    expect(String((await hostCalls(s, 'callUp'))[0]?.['telephoneNumber'])).not.toBe('');
  });
});

describe('raise hint page', () => {
  it('opens the fundraising form after reporting the app event', async () => {
    const s = await open({ route: '/raise/RaiseHint' });
    const m = s.module;
    for (const text of ['10分钟发起筹款', '文章不会写怎么办？', '求助说明', '图片没准备好怎么办？']) {
      await m.getByText(text, { exact: true }).waitFor();
    }
    await m.getByText('继续填写', { exact: true }).click();
    const [form] = await waitForOpenedPage(s, 1);
    expect(form?.url).toMatch(/^https:\/\/[^/]+\/raise\/new-launch\/basic-info$/);
    // The report goes to the service separately from the opening of the page, so it is polled for;
    // exactly one event is expected.
    await eventually(async () => (await s.apiRequests()).filter((r) => r.url === '/api/cf/appevent/report').map((r) => r.parameters['event'])).toEqual([
      'APP_INITIATE',
    ]);
    // The route was opened without arguments, and in that case the module must not set a raise
    // channel in the host.
    expect(await hostCalls(s, 'updateRaiseChannel')).toEqual([]);
  });
});

/** The refund step depends on the check's answer, so the tap waits for it. */
async function refundCheckAnswered(s: ModuleSession): Promise<void> {
  // A request is listed before its answer has come, so the answer is tested as well. Exactly one
  // answered check is expected, which makes this fit only before anything has asked again.
  const answered = async (): Promise<number> =>
    (await s.apiRequests()).filter((r) => r.url === '/api/cf/v4/refund/risk-checkout' && r.answer !== undefined).length;
  await eventually(answered).toBe(1);
}

describe('refund pages', () => {
  it('hands over to the host refund page when the case may end', async () => {
    const s = await open({ route: '/refund/refundSure', args: { infoUuid: 'c1' } });
    const m = s.module;
    await m.getByText('提交退款申请后：', { exact: true }).waitFor();
    // A tap before the answer only brings up the "please wait" toast, as the slow case below
    // shows, and no page would open.
    await refundCheckAnswered(s);
    await m.getByText('放弃已筹资金，申请退款', { exact: true }).click();
    const [refund] = await waitForOpenedPage(s, 1);
    // Only the named fields are compared, so further arguments passed to the host page do not fail
    // the test.
    expect(refund).toMatchObject({ url: 'norvel://norvelaid/page/refundSure', arguments: { infoUuid: 'c1' } });
  });

  it('explains in a dialog that a tap outside does not close, closed by "知道了"', async () => {
    const s = await open({ route: '/refund/refundSure', args: { infoUuid: 'c2' } });
    const m = s.module;
    await refundCheckAnswered(s);
    await m.getByText('放弃已筹资金，申请退款', { exact: true }).click();
    const notice = m.getByText(/您的申请尚未审核完毕，不能结束案例/);
    await notice.waitFor();
    await tapBarrier(s);
    await s.page.waitForTimeout(400);
    expect(await notice.isVisible()).toBe(true);
    await m.getByText('知道了', { exact: true }).click();
    await notice.waitFor({ state: 'detached' });
    expect(await m.getByText('申请退款').first().isVisible()).toBe(true);
    // The refused refund must stay in the module: neither the tap nor closing the dialog may open
    // the host page.
    expect(await openedPages(s)).toEqual([]);
  });

  it('never takes a slow or failed check for "not allowed": it says so, and a tap after a failure asks again', async () => {
    const checkPath = '/api/cf/v4/refund/risk-checkout';
    // The 60-second delay keeps the check unanswered while the tap below is made.
    const s = await open({ route: '/refund/refundSure', args: { infoUuid: 'c1' }, switches: { [checkPath]: { mode: 'slow', delayMs: 60_000 } } });
    const m = s.module;
    const button = m.getByText('放弃已筹资金，申请退款', { exact: true });
    const notice = m.getByText(/您的申请尚未审核完毕，不能结束案例/);
    // Waits for the request alone, without looking at an answer, so that the tap falls while the
    // check is still running.
    await eventually(async () => (await s.apiRequests()).filter((r) => r.url === checkPath).length).toBe(1);
    await button.click();
    await s.waitForToast('正在查询，请稍候');
    expect(await notice.count()).toBe(0);

    // The next open replaces session, so afterEach would close only the second module.
    await s.close();
    const again = await open({ route: '/refund/refundSure', args: { infoUuid: 'c1' }, switches: { [checkPath]: { mode: 'drop' } } });
    // A dropped request is recorded with an answer too, so this waits until the check has failed,
    // not merely until it was sent.
    await eventually(async () => (await again.apiRequests()).filter((r) => r.url === checkPath && r.answer !== undefined).length).toBe(1);
    // Removing the switch lets the next check succeed. Since the first one failed, the page can
    // open below only if the tap asks again.
    await again.setServiceSwitch(checkPath, null);
    await again.module.getByText('放弃已筹资金，申请退款', { exact: true }).click();
    const [refund] = await waitForOpenedPage(again, 1);
    expect(refund).toMatchObject({ url: 'norvel://norvelaid/page/refundSure', arguments: { infoUuid: 'c1' } });
    expect(await again.module.getByText(/您的申请尚未审核完毕，不能结束案例/).count()).toBe(0);
  });

  it('shows the refund passed notice, dials the number shown and closes with back', async () => {
    const s = await open({ route: '/refund/pass' });
    const m = s.module;
    for (const text of ['审核通过', '退款申请已通过审核', '公示期结束后，将在5-7个工作日打款。', '请留意到账短信、微信通知。', '请耐心等待']) {
      await m.getByText(text, { exact: true }).waitFor();
    }
    const line = m.getByText(/^遇到问题了？拨打：/);
    // Takes the number out of the line as the user reads it: "拨打：123咨询" gives "123". The test thus
    // compares the dialled number with the text and needs no fixed value. If the line has another
    // form, shown is undefined and the comparison fails.
    const shown = /拨打：(.+)咨询/.exec(await line.innerText())?.[1];
    await line.click();
    await eventually(async () => (await hostCalls(s, 'callUp')).map((p) => p['telephoneNumber'])).toEqual([shown]);
    await s.waitForOverlay('dialer');
    // The dialer lies over the module, so it is ended before the back button is clicked.
    await s.pressOverlay('挂断');
    await m.getByLabel('返回').click();
    await eventually(async () => (await s.frames()).some((f) => f.method === 'closeModule')).toBe(true);
  });
});
