// The side panel of the simulated host, used as a developer uses it.
import { afterEach, describe, expect, it } from 'vitest';
import { shownRows } from '../../devhost/host/ui/panel/log_section.tsx';
import { openModule, type ModuleSession } from './support/harness.ts';

/**
 * Each test stores its session here in the same expression that gives it the local `s`, so the
 * hook can close it even when a later assertion throws. Clearing it afterwards keeps a test whose
 * `openModule` fails from closing the previous session again.
 */
let session: ModuleSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

describe('side panel', () => {
  it('opens a route typed with JSON arguments', async () => {
    const s = (session = await openModule({ route: '/' }));
    await s.page.getByLabel('路由').fill('/home/caseDetail');
    // Picked by position: a textarea placed earlier in the panel would receive this text instead.
    await s.page.locator('textarea').first().fill('{"infoUuid":"c2"}');
    // Without `exact`, the name would match every button whose label contains 打开, and `click`
    // rejects more than one match.
    await s.page.getByRole('button', { name: '打开', exact: true }).click();
    await s.module.getByText('2350元', { exact: true }).waitFor();
    await s.page.getByText('回复：{"opened":true}').waitFor();
  });

  it('hands the sample push payload to the message page, which opens its link', async () => {
    const s = (session = await openModule({ route: null, notifications: true }));
    await s.page.getByRole('button', { name: '发送到消息页' }).click();
    const web = await s.waitForOverlay('webPage');
    expect(web.lines[0]).toBe('https://m.hemiaobang.example/cf/contribute/c1');
    // `find` takes the first `open` frame, so the check holds only while no other route was opened
    // before the push.
    const opened = (await s.frames()).find((f) => f.method === 'open');
    // The id is searched for as text below because 9007199254760993 is odd and above 2^53: a trip
    // through a double would make it 9007199254760992.
    expect(opened?.argument).toMatchObject({ name: '/message/messageNotice' });
    // the payload's 64-bit id reaches the module as digits
    expect(JSON.stringify((opened?.argument as { arguments: { messagePushData: string } }).arguments.messagePushData)).toContain('9007199254760993');
  });

  it('loads the module afresh, which starts again and gets its route again', async () => {
    const s = (session = await openModule({ route: '/mine/setting' }));
    await s.page.getByRole('button', { name: '重新加载模块' }).click();
    // One `ready` comes from the first start and one from the reload, so the frame log has to
    // survive the reload.
    await expect.poll(async () => (await s.frames()).filter((f) => f.method === 'ready').length).toBe(2);
    await s.module.getByText('注销账号').waitFor();
  });

  it('sets the user font size as the root font size of the module document, which leaves the text as drawn', async () => {
    const s = (session = await openModule({ route: '/mine/setting' }));
    const row = s.module.getByText('注销账号');
    const size = () => row.evaluate((element) => getComputedStyle(element).fontSize);
    const designed = await size();
    await s.page.getByLabel('字号').selectOption('32');
    // Waiting for the new root size comes first; measured earlier, the row would look unchanged
    // whether or not it follows the root.
    await expect.poll(() => s.module.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
    expect(await size()).toBe(designed);
  });

  it('draws only the newest frames and analytics events, says how many older ones it left out, and keeps them all for tests', async () => {
    const s = (session = await openModule({ route: '/message/messageNotice', notifications: true }));
    const tab = s.module.getByRole('tab');
    await tab.first().waitFor();
    // every tab change is reported, so the frames and analytics events soon outnumber the drawn rows
    await s.module.evaluate(async (taps) => {
      // Even `i` clicks the first tab and odd `i` the second; the pause after every tenth click
      // lets the page draw.
      for (let i = 0; i < taps; i++) {
        document.querySelector<HTMLElement>(`[role="tab"]:nth-child(${(i % 2) + 1})`)?.click();
        if (i % 10 === 9) await new Promise((done) => requestAnimationFrame(done));
      }
    }, shownRows + 20);
    await expect.poll(async () => (await s.analytics()).length).toBeGreaterThan(shownRows);
    // Taken before the newest row is read: frames logged in between can only raise that row's
    // leading number, hence "at least" and not "equal".
    const total = (await s.frames()).length;
    await expect.poll(() => s.page.locator('.frames > details').count()).toBe(shownRows);
    await expect.poll(() => s.page.locator('.analytics > li').count()).toBe(shownRows);
    const newest = (await s.page.locator('.frames > details summary').first().textContent()) ?? '';
    expect(Number(newest.split(' ')[0])).toBeGreaterThanOrEqual(total);
    await s.page.getByText(/另有 \d+ 条较早的记录未显示/).first().waitFor();
  });
});
