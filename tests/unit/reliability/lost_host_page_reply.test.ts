/*
 * Pushes a host page from a module page, then answers the push with a reply whose seq has the
 * wrong type. The push has to fail once the limit has passed, and the visibility events of the
 * page below must show that it was hidden and shown again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Bridge } from '../../../src/platform/bridge/bridge_core';
import { lostReplyLimitMs } from '../../../src/platform/bridge/call_limits';
import { decodeJson } from '../../../src/platform/bridge/codec';
import type { JsonMap } from '../../../src/platform/bridge/json_value';
import { createMemoryPipe } from '../../support/memory_pipe';
import { ContainerStack } from '../../../src/platform/hybrid/container_stack';
import { flushReports, testRouteFactory } from '../../support/fake_navigation_host';
import { PageRoute } from '../../../src/platform/hybrid/hybrid_route';
import { NavigationChannel } from '../../../src/platform/hybrid/navigation_channel';

afterEach(() => vi.useRealTimers());

describe('a host page whose close the module cannot read', () => {
  it('ends its push as "unreadable" after the common limit, and the page below is shown again', async () => {
    // Fake timers come first, so that each timer the bridge sets during the test is under the
    // test's control.
    vi.useFakeTimers();
    const { pipe, host } = createMemoryPipe();
    const bridge = Bridge.over(pipe);
    const sent: JsonMap[] = [];
    host.listen((text) => sent.push(decodeJson(text) as JsonMap));
    const stack = new ContainerStack(new NavigationChannel(bridge));
    stack.setRouteFactory(testRouteFactory);
    stack.openInitialRoute('/mine/setting');
    const page = stack.topContainer!.topPage as PageRoute;
    const seen: string[] = [];
    stack.addVisibilityListener(page, {
      onPageShow: () => seen.push('show'),
      onPageHide: () => seen.push('hide'),
      onForeground: () => seen.push('foreground'),
      onBackground: () => seen.push('background'),
    });
    await flushReports();
    // Drops the events of the initial opening, leaving only those that the push causes.
    seen.length = 0;

    const pushed = stack.push('https://m.hemiaobang.example/help', {}, { withContainer: false, opaque: true });
    // The expectation is attached before time moves on; otherwise the rejection would come while
    // nothing handles it.
    const failed = expect(pushed).rejects.toMatchObject({ code: 'unreadable' });
    await flushReports();
    const openPage = sent.find((frame) => frame['method'] === 'openPage')!;
    // The user closes the page after a day; the host writes its answer's seq as a text.
    await vi.advanceTimersByTimeAsync(24 * 3_600_000);
    // For a call with seq 7 this sends "7" in quotes, which does not equal the number.
    host.send(`{"type":"reply","seq":"${openPage['seq'] as number}","result":null}`);
    await vi.advanceTimersByTimeAsync(lostReplyLimitMs);
    await failed;
    await flushReports();
    expect(seen).toEqual(['hide', 'show']);
  });
});
