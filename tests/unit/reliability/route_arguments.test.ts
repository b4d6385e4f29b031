/*
 * Mounts the state of each page that has one with arguments it does not expect, and checks that it
 * loads, sends only scalar parameters and unmounts. The first test goes through a fixed list of
 * wrong values; the second generates maps under the known argument keys. Both run through
 * openShowAndClose, which reads the shared `host`, so a host has to be installed before it is
 * called.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { installMemoryHost, type MemoryHost } from '../../support/memory_host';
import { VexoPageInfo, type VexoStatefulPageProps } from '../../../src/base/vexo_page_widget';
import { encodeJson } from '../../../src/kit/channel/codec';
import type { JsonValue } from '../../../src/kit/channel/json_value';
import { mountVexoState, type VexoSafeState } from '../../../src/kit/life_state/vexo_safe_state';
import { _HomeCaseDetailPage } from '../../../src/page/home/home_case_details_state';
import { _CheckSuccessPage } from '../../../src/page/check/check_success_state';
import { RefundSureState } from '../../../src/page/refund/refund_sure_state';
import { InviteState } from '../../../src/page/invite/invite_state';
import { IndexState } from '../../../src/page/index/index_state';
import { MsgSettingState } from '../../../src/page/setting/msg_setting_state';
import { SettingState } from '../../../src/page/setting/setting_state';
import { SettingNickNameState } from '../../../src/page/setting/setting_nick_name_state';
import { MessageState } from '../../../src/page/message/message_state';
import { codecValue, hostileTexts } from './arbitraries';
import type { RouteName } from '../../../src/route_names';

type PageState = VexoSafeState<unknown> & { onPageShow?(): void };

/**
 * The page state of every route, keyed by the route names, so a new route fails to compile until
 * it is here; null for a page that reads no arguments and has no state that loads.
 */
const pageStates: { readonly [Name in RouteName]: ((props: VexoStatefulPageProps) => PageState) | null } = {
  '/': (p) => new IndexState(p) as PageState,
  '/home/caseDetail': (p) => new _HomeCaseDetailPage(p) as PageState,
  '/check/checkSuccess': (p) => new _CheckSuccessPage(p) as PageState,
  '/raise/RaiseHint': null,
  '/refund/refundSure': (p) => new RefundSureState(p) as PageState,
  '/refund/pass': null,
  '/web/invite': (p) => new InviteState(p) as PageState,
  '/mine/Concern': null,
  '/message/messageNotice': (p) => new MessageState(p) as PageState,
  '/mine/setting': (p) => new SettingState(p) as PageState,
  '/mine/nickname': (p) => new SettingNickNameState(p) as PageState,
  '/setting/message': (p) => new MsgSettingState(p) as PageState,
};

/**
 * Of the twelve routes, the three mapped to null drop out, leaving nine [route, create] pairs for
 * it.each.
 */
const pages = Object.entries(pageStates).flatMap(([route, create]) => (create === null ? [] : [[route, create] as const]));

/** Every key a page reads from its arguments. */
const argumentKeys = ['infoUuid', 'userUuid', 'nikeName', 'headImageUrl', 'messagePushData', 'isShowRefund', 'isShowDetail', 'isShowNotice'];

/**
 * Besides broken JSON texts this holds values no JSON can carry, such as a function, a Symbol and
 * a Map. In the hostile-text map the eight keys meet eight texts by index, so isShowNotice, at
 * index 7, gets the one of 100,000 characters.
 */
const wrongArguments: unknown[] = [
  undefined, null, 0, -1.5, Number.NaN, 2n ** 64n, true, '', 'not json', '[1,2]', '{"infoUuid":', '"text"',
  [], [1, 'a'], {}, new Map([['infoUuid', 'c1']]), () => 'c1', Symbol('args'),
  Object.fromEntries(argumentKeys.map((key) => [key, { nested: [1, 2] }])),
  Object.fromEntries(argumentKeys.map((key) => [key, 9223372036854775807n])),
  Object.fromEntries(argumentKeys.map((key, i) => [key, hostileTexts[i % hostileTexts.length]!])),
  encodeJson({ infoUuid: ['c1'], messagePushData: '{"appAction":{"jumpUrl":"javascript:alert(1)"}' }),
];

/**
 * Replaced during the property test as well, so the afterEach hook closes pages on whichever host
 * was installed last.
 */
let host: MemoryHost;
beforeEach(() => {
  host = installMemoryHost();
});
afterEach(() => host.closeEveryNativePage());

/**
 * null does not count as scalar, since its typeof is object; it fails the check just like a list
 * or map.
 */
const isScalar = (value: JsonValue): boolean => ['string', 'number', 'bigint', 'boolean'].includes(typeof value);

/** Opens the page as the route table would, shows it, lets it load, and removes it. */
async function openShowAndClose(route: string, create: (props: VexoStatefulPageProps) => PageState, args: unknown): Promise<void> {
  const state = create({ pageInfo: new VexoPageInfo({ name: route, uniqueId: 'p1', arguments: args }) });
  const remove = mountVexoState(state);
  state.onPageShow?.();
  // Loading has to finish before the requests are read. In the fixed-list test one host serves all
  // values of a route, so requests of earlier values are checked again.
  await host.settle();
  // Every parameter goes form-encoded to the service: an argument must never arrive there as a map or list.
  for (const request of host.apiRequests) for (const value of Object.values(request.parameters)) expect(isScalar(value)).toBe(true);
  remove();
  expect(state.mounted).toBe(false);
}

describe('route arguments of every wrong type', () => {
  it.each(pages)('%s opens, loads and closes with any of them', async (route, create) => {
    for (const args of wrongArguments) await openShowAndClose(route, create, args);
  });

  // Each map is passed either as it is or as JSON text, chosen by the generated boolean.
  it.each(pages)('%s takes any map of its argument keys the host can send', async (route, create) => {
    await fc.assert(
      fc.asyncProperty(fc.dictionary(fc.constantFrom(...argumentKeys), codecValue(argumentKeys), { maxKeys: 5 }), fc.boolean(), async (args, asText) => {
        // A new host for each generated case keeps the requests and open pages of one run, or of a
        // shrinking step, out of the next.
        host = installMemoryHost();
        await openShowAndClose(route, create, asText ? encodeJson(args) : args);
        while (host.openNativePages > 0) host.closeNativePage();
      }),
      { numRuns: 40 },
    );
  });
});
