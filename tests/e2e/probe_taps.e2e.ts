/*
 * Photographs four controls while the host call behind their tap stays unanswered, and writes the
 * pictures to /tmp/taps without comparing them. Each round opens a module with one host method
 * hanging, waits for the page to rest, taps, waits for the busy mark, freezes it and shoots. The
 * rounds run in sequence and share `session`, which holds the module opened last.
 */
import { afterEach, describe, it } from 'vitest';
import { openModule, type ModuleSession } from './support/harness';

let session: ModuleSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * Pauses the animations present at the call and sets them to 200 ms, so the picture does not
 * depend on when it is taken; one that starts later keeps running, so call this after the busy
 * mark shows.
 */
const freeze = (s: ModuleSession) => s.module.evaluate(() => document.getAnimations().forEach((a) => { a.pause(); a.currentTime = 200; }));

describe('probe', () => {
  it('busy looks', async () => {
    let s = (session = await openModule({ route: '/mine/setting', hostFaults: { 'vexoApplication.checkAppUpdate': 'hang' } }));
    await s.module.getByText('注销账号').waitFor();
    await s.still();
    await s.module.getByText('版本更新').click();
    await s.module.getByTestId('busy-mark').waitFor();
    await freeze(s);
    await s.screenshot('/tmp/taps/busy-setting.png');
    await s.close();
    s = session = await openModule({ route: '/raise/RaiseHint', hostFaults: { 'vexoUserInfo.userInfo': 'hang' } });
    await s.module.getByText('继续填写').waitFor();
    await s.still();
    await s.module.getByText('继续填写').click();
    await s.module.getByTestId('busy-mark').waitFor();
    await freeze(s);
    await s.screenshot('/tmp/taps/busy-raise.png');
    await s.close();
    s = session = await openModule({ route: '/check/checkSuccess', args: { userUuid: 'c1', isFromMaterialVerify: true }, hostFaults: { 'vexoApplication.callUp': 'hang' } });
    await s.module.getByText('查看我的筹款').waitFor();
    await s.still();
    await s.module.getByText(/遇到问题了/).click();
    await s.module.getByTestId('busy-mark').waitFor();
    await freeze(s);
    await s.screenshot('/tmp/taps/busy-check.png');
    await s.close();
    s = session = await openModule({ route: '/message/messageNotice', loggedIn: false, notifications: true, hostFaults: { 'vexoLogin.login': 'hang' } });
    await s.module.getByRole('tab', { name: /通知/ }).click();
    await s.module.getByText('登录后查看消息').waitFor();
    await s.still();
    await s.module.getByRole('button', { name: '登录' }).click();
    await s.module.getByTestId('busy-mark').waitFor();
    await freeze(s);
    // This last module is closed by afterEach, which also closes the current one when a step
    // throws.
    await s.screenshot('/tmp/taps/busy-login.png');
  });
});
