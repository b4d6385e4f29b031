import { h, type ComponentChild } from 'preact';
import { lazyPage, type LazyPage } from './base/lazy_page';
import { VexoPageInfo, type VexoStatefulPageProps } from './base/vexo_page_widget';
import { PageRoute, type RouteSettings } from './platform/hybrid/hybrid_route';
import { routeNames, type RouteName } from './route_names';
import { preloadPageCalls, VexoNetInterface } from './net/net_interface';
import { caseIdOf } from './page/home/case_id';
import { JVTNonnull } from './utils/json_value_transformer';
import { pageCode } from './page_code';

/** Builds the route of one page request; `uniqueId` is the id of the page's container. */
export type RouteCreator = (settings: RouteSettings, uniqueId: string) => PageRoute;

type PageBuilder = (pageInfo: VexoPageInfo) => ComponentChild;

/** A page's code, fetched beside the calls of page_calls.ts that the page makes. */
function withPageCalls<T>(page: Promise<T>): Promise<T> {
  return Promise.all([page, preloadPageCalls()]).then(([loaded]) => loaded);
}

const IndexPage = lazyPage(() => pageCode['/']().then((m) => m.IndexPage));
const InvitePage = lazyPage(() => withPageCalls(pageCode['/web/invite']().then((m) => m.InvitePage)));
const RaiseHintPage = lazyPage(() => pageCode['/raise/RaiseHint']().then((m) => m.RaiseHintPage));
const CheckSuccessPage = lazyPage(() => withPageCalls(pageCode['/check/checkSuccess']().then((m) => m.CheckSuccessPage)));
const SettingNickNamePage = lazyPage(() => withPageCalls(pageCode['/mine/nickname']().then((m) => m.SettingNickNamePage)));
const RefundPassPage = lazyPage(() => pageCode['/refund/pass']().then((m) => m.RefundPassPage));
const MsgSettingPage = lazyPage(() => pageCode['/setting/message']().then((m) => m.MsgSettingPage));
const MessagePage = lazyPage(() => pageCode['/message/messageNotice']().then((m) => m.MessagePage));
const SettingPage = lazyPage(() => withPageCalls(pageCode['/mine/setting']().then((m) => m.SettingPage)));
const HomeCaseDetailPage = lazyPage(() => pageCode['/home/caseDetail']().then((m) => m.HomeCaseDetailPage), { startsAhead: true });
const ConcernPage = lazyPage(() => pageCode['/mine/Concern']().then((m) => m.ConcernPage));
const RefundSurePage = lazyPage(() => withPageCalls(pageCode['/refund/refundSure']().then((m) => m.RefundSurePage)));

/** Starts a page's load as its route opens, where the page does that. */
type PageStarter = (pageInfo: VexoPageInfo, route: PageRoute) => void;

/** A route's page: how the route builds it, and how its code is fetched ahead of time. */
interface RoutePage {
  readonly build: PageBuilder;
  readonly preload: () => Promise<void>;
  readonly startAhead?: PageStarter;
}

/** What a page asks for as its route opens, before its code is in (the page's first load takes it). */
type AskAhead = (pageInfo: VexoPageInfo) => void;

function withPageInfo(page: LazyPage<VexoStatefulPageProps>, askAhead?: AskAhead): RoutePage {
  const startAhead: PageStarter = (pageInfo, route) => {
    askAhead?.(pageInfo);
    page.startAhead({ pageInfo }, route);
  };
  return { build: (pageInfo) => h(page, { pageInfo }), preload: page.preload, startAhead };
}

/** The case page's query leaves as its route opens, while the page's code is still on the way. */
const askCaseAhead: AskAhead = (pageInfo) => VexoNetInterface.requestFundingInfoAhead(pageInfo, JVTNonnull.asString(caseIdOf(pageInfo)));

/** Every route name's page; a name of the list without a page here, or a page under another name, does not compile. */
const pageOf: { readonly [Name in RouteName]: RoutePage } = {
  '/': withPageInfo(IndexPage),
  '/web/invite': withPageInfo(InvitePage),
  // The raise hint page is created without any page info.
  '/raise/RaiseHint': { build: () => h(RaiseHintPage, {}), preload: RaiseHintPage.preload },
  '/check/checkSuccess': withPageInfo(CheckSuccessPage),
  '/mine/nickname': withPageInfo(SettingNickNamePage),
  '/refund/pass': withPageInfo(RefundPassPage),
  '/setting/message': withPageInfo(MsgSettingPage),
  '/message/messageNotice': withPageInfo(MessagePage),
  '/mine/setting': withPageInfo(SettingPage),
  '/home/caseDetail': withPageInfo(HomeCaseDetailPage, askCaseAhead),
  '/mine/Concern': withPageInfo(ConcernPage),
  '/refund/refundSure': withPageInfo(RefundSurePage),
};

const pages: ReadonlyMap<string, RoutePage> = new Map(routeNames.map((name) => [name, pageOf[name]]));

/** The module's twelve pages by route name; names are compared exactly, case included. */
export class VexoRouters {
  private static map: ReadonlyMap<string, RouteCreator> | undefined;

  static get routerMap(): ReadonlyMap<string, RouteCreator> {
    VexoRouters.map ??= new Map([...pages].map(([name, page]): [string, RouteCreator] => [name, VexoRouters.createRoute(page.build, page.startAhead)]));
    return VexoRouters.map;
  }

  /**
   * Starts fetching the code of the page `name` opens; completes when it is in (or its fetch
   * failed: the page tries again when drawn). Nothing happens for a name outside the table.
   */
  static preloadPage(name: string): Promise<void> {
    return pages.get(name)?.preload() ?? Promise.resolve();
  }

  /**
   * A full-screen page route that builds its page with a fresh VexoPageInfo each time; a page
   * that starts ahead starts its load as the route is made, for the push that asked for it.
   */
  static createRoute(pageBuilder: PageBuilder, startAhead?: PageStarter): RouteCreator {
    return (settings, uniqueId) => {
      const pageInfo = (): VexoPageInfo => new VexoPageInfo({ name: settings.name, uniqueId, arguments: settings.arguments });
      const route = new PageRoute(settings, uniqueId, () => pageBuilder(pageInfo()));
      startAhead?.(pageInfo(), route);
      return route;
    };
  }
}
