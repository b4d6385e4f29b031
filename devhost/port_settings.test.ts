// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { portSetting, startProblemLine } from './port_settings.ts';
import { startService } from './service/server.ts';

describe('the ports npm start takes from the environment', () => {
  it.each([
    ['unset', undefined, undefined],
    ['empty', '', undefined],
    ['a port', '8081', 8081],
  ])('%s: %s', (_case, value, port) => {
    expect(portSetting('PORT', { PORT: value })).toBe(port);
  });

  // Number() alone would read " 8080" as 8080 and "0x50" as 80, so the digits-only pattern has to
  // refuse them; "0" and "65536" pass that pattern and fail the range check.
  it.each(['abc', '80.5', '-1', '0', '65536', ' 8080', '0x50'])('refuses %j in one line naming the setting', (value) => {
    // Stays undefined when nothing is thrown, which fails the expectation below.
    let line: string | undefined;
    try {
      portSetting('SERVICE_PORT', { SERVICE_PORT: value });
    } catch (error) {
      line = startProblemLine(error, ['SERVICE_PORT']);
    }
    expect(line).toBe(`SERVICE_PORT=${value} is not a port: give a whole number from 1 to 65535, or leave SERVICE_PORT unset.`);
  });

  it('names the setting whose port another program holds, in one line', async () => {
    const holder = await startService();
    const port = new URL(holder.url).port;
    try {
      // Should the second start succeed, it is closed and `error` becomes undefined, so the test
      // fails without leaving a server open.
      const error = await startService(Number(port)).then(
        async (second) => second.close(),
        (failure: unknown) => failure,
      );
      // PORT is listed first, but its 5173 differs from the port in the error, so the search moves
      // on to SERVICE_PORT.
      expect(startProblemLine(error, ['PORT', 'SERVICE_PORT'], { PORT: '5173', SERVICE_PORT: port })).toBe(
        `SERVICE_PORT=${port}: the port is already in use by another program; choose another, or leave SERVICE_PORT unset to take a free one.`,
      );
      // An error without a code gets no line, so `npm start` prints it whole.
      expect(startProblemLine(new Error('anything else'), ['SERVICE_PORT'])).toBeUndefined();
    } finally {
      await holder.close();
    }
  });
});
