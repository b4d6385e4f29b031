/*
 * Runs InviteState against an in-memory host that answers its requests and records what it sends.
 * The first group checks the two page queries and the title and QR code they lead to; the second
 * follows a tap on share through the analytics report to the host's share message. The share sheet
 * is never drawn: its build function is recorded, and the tests call the select callback of its
 * props. Each test installs its own host, so requests and reports are counted from nothing.
 */
import type { VNode } from 'preact';
import { describe, expect, it, vi } from 'vitest';
import { installMemoryHost, type MemoryHost } from '../../../tests/support/memory_host';
import { sheetBuilds } from '../../../tests/support/sheet_builds';
import { VexoPageInfo } from '../../base/vexo_page_widget';
import type { ShareBottomWidgetProps } from '../../dialog/share/share_bottom_sheet';
import type { JsonValue } from '../../kit/channel/json_value';
import { mountVexoState } from '../../kit/life_state/vexo_safe_state';
import { InviteState } from './invite_state';

// Vitest moves this call above the imports, so the factory loads its helper with a dynamic import
// instead of using one from the top of the file.
vi.mock('../../kit/hybrid_base/route_dialogs', async (importOriginal) => (await import('../../../tests/support/sheet_builds')).recordingRouteDialogs(importOriginal));

const SHARE_CODE_PATH = '/api/cf/dedicated/choose-and-bind';
const IDENTITY_PATH = '/api/cf/v4/toufang/get-status';
const QR = 'https://img.example/qr.png';

const envelope = (data: JsonValue, code = 0): JsonValue => ({ code, msg: 'ok', data });

/**
 * Gives a state whose load is over. requestPageData asks the service only once per state, so
 * awaiting it here adds no second pair of requests.
 */
async function openPage(host: MemoryHost): Promise<InviteState> {
  const state = host.openState(InviteState, { name: '/web/invite' });
  await state.requestPageData();
  await host.settle();
  return state;
}

function answerPageData(host: MemoryHost, userType: JsonValue): void {
  host.api(SHARE_CODE_PATH, envelope({ qyWechatQrCode: QR, customerName: '王老师' }));
  host.api(IDENTITY_PATH, envelope({ userType, login: true }));
}

/** Taps the share button, then the sheet's option at `index`; gives the host's share message. */
async function shareTo(state: InviteState, host: MemoryHost, index: number): Promise<JsonValue | undefined> {
  // The share must start first, as it records the sheet build that the next line takes from the
  // end of the list. Its promise is awaited only after the choice, since nothing else here would
  // make one.
  const closed = state.share();
  (sheetBuilds.at(-1)?.() as VNode<ShareBottomWidgetProps>).props.select(index);
  await closed;
  await host.settle();
  return host.requests.find((r) => r.method === 'doShare')?.params;
}


describe('invite page data', () => {
  it('asks the adviser with userType 0, then the identity with the device id, once per page', async () => {
    const host = installMemoryHost();
    host.device({ deviceId: 'd1' });
    answerPageData(host, 0);
    const state = await openPage(host);
    // This second call must add no request, so the list below still has two entries.
    await state.requestPageData();
    expect(host.apiRequests.map((r) => [r.url, r.parameters['userType'], r.parameters['thirdTypes'], r.parameters['selfTag']])).toEqual([
      [SHARE_CODE_PATH, 0, undefined, undefined],
      [IDENTITY_PATH, undefined, '17,3,115,116,61', 'd1'],
    ]);
    expect(state.qrCodeUrl).toBe(QR);
  });

  // The text '2' counts as the number 2. Types 5 and -1 have no text of their own and keep the
  // title the page started with.
  it.each<[JsonValue, string]>([
    [0, '你的好友介绍你使用禾苗帮，可以快速筹到治病钱！'],
    [1, '我在禾苗帮筹到了救命钱，将我的专属筹款老师推荐给你！'],
    ['2', '我有朋友使用禾苗帮筹到了治病钱，介绍你也用一下！'],
    [5, '邀请好友'],
    [-1, '邀请好友'],
  ])('titles userType %j "%s"', async (userType, title) => {
    const host = installMemoryHost();
    answerPageData(host, userType);
    expect((await openPage(host)).title).toBe(title);
  });

  it('shows the QR code and the type-0 title when the identity query fails', async () => {
    // The failure is switched on inside the adviser's answer because the two queries run one after
    // the other. With no identity the type becomes 0, so the title is the one for type 0 and not
    // the starting one.
    const host = installMemoryHost();
    // The adviser answers; every host call after it fails, the identity query among them.
    host.api(SHARE_CODE_PATH, () => {
      host.failTransport('net', 'net');
      return envelope({ qyWechatQrCode: QR });
    });
    const state = await openPage(host);
    expect([state.qrCodeUrl, state.type, state.title]).toEqual([QR, 0, '你的好友介绍你使用禾苗帮，可以快速筹到治病钱！']);
  });

  it.each([
    ['an error code', (host: MemoryHost) => host.api(SHARE_CODE_PATH, envelope({ qyWechatQrCode: QR }, 500))],
    ['a transport failure', (host: MemoryHost) => host.failTransport('net', 'net')],
  ])('keeps the placeholder when the adviser query gives %s', async (_case, fail) => {
    const host = installMemoryHost();
    answerPageData(host, 1);
    // Runs after the good answers are set, so that the failure replaces them.
    fail(host);
    const state = await openPage(host);
    expect(state.qrCodeUrl).toBeUndefined();
  });
});

describe('invite share flow', () => {
  it('reports the tap with the title, share texts and type, then shares that title to the chosen target', async () => {
    const host = installMemoryHost();
    answerPageData(host, 1);
    const state = await openPage(host);
    const shared = (await shareTo(state, host, 1)) as Record<string, JsonValue>;
    const title = '我在禾苗帮筹到了救命钱，将我的专属筹款老师推荐给你！';
    expect(shared).toMatchObject({ platform: 'wxCircle', title });
    const report = host.buriedReports()[0] as Record<string, JsonValue>;
    expect(report).toMatchObject({ reportType: 'click', elementCode: '101769', immediatelySend: true });
    const customParams = report['customParams'] as Record<string, JsonValue>;
    // Key order is checked separately because toEqual ignores it.
    expect(Object.keys(customParams)).toEqual(['title', 'description', 'thumbImage', 'webpageUrl', 'type']);
    // The texts and addresses are compared with the share message itself, so the report and the
    // shared card cannot drift apart. Type 1 is reported as the text '1'.
    expect(customParams).toEqual({
      title,
      description: shared['desc'],
      thumbImage: shared['thumUrl'],
      webpageUrl: shared['url'],
      type: '1',
    });
  });

  it('shares the first title to a WeChat chat when tapped before the data has arrived', async () => {
    const host = installMemoryHost();
    // Holds the network calls back, so the state still has its first title and type 0 when the tap
    // comes. The state is mounted by hand because openPage would wait for the held answers.
    const held = host.hold('net', 'net');
    const state = new InviteState({ pageInfo: new VexoPageInfo({}) });
    mountVexoState(state);
    expect(await shareTo(state, host, 0)).toMatchObject({ platform: 'wxChat', title: '邀请好友' });
    expect((host.buriedReports()[0] as { customParams: unknown }).customParams).toMatchObject({ title: '邀请好友', type: '0' });
    held.release();
  });
});
