// The WebKit host's reports of its own screens: each showing is named, so the module pairs the
// two reports and shows its page again with the new session.
import { describe, expect, it } from 'vitest';
import { inWebKit } from './support/harness.ts';
import { byText } from './support/session.ts';

describe('the app\'s login screen in the WebKit host', () => {
  it('is reported opened and closed under one name, and the notices tab drops its login prompt after the login', async () => {
    await inWebKit({ route: '/message/messageNotice', loggedIn: false }, async (s) => {
      await s.hostAtRest();
      await s.tap(byText('通知'));
      await s.waitForText('登录后查看消息');
      await s.still();
      await s.tap(byText('登录'));
      await s.until(async () => (await s.state()).screens.some((screen) => screen.kind === 'login'), 'the login screen');
      expect(await s.press('以「禾苗爱心人」登录')).toBe(true);
      await s.waitFor(`!(${byText('登录后查看消息')})`, 'the login prompt gone');
      const reports = (await s.frames())
        .filter((f) => f.direction === 'toModule' && f.channel === 'vexo_hybrid_navigation')
        .map((f) => f.message)
        .filter((m) => /^hostPage/.test(String((m as { action?: unknown } | null)?.action)));
      expect(reports).toEqual([{ action: 'hostPageOpened', screen: 'login-1' }, { action: 'hostPageClosed', screen: 'login-1' }]);
    });
  });
});
