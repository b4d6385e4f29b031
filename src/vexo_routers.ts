import { h, type ComponentChild, type ComponentType } from 'preact';
import { lazyPage } from './base/lazy_page';
import { VexoPageInfo, type VexoStatefulPageProps } from './base/vexo_page_widget';
import { PageRoute, type RouteSettings } from './platform/hybrid/hybrid_route';

/** Builds the route of one page request; `uniqueId` is the id of the page's container. */
export type RouteCreator = (settings: RouteSettings, uniqueId: string) => PageRoute;

type PageBuilder = (pageInfo: VexoPageInfo) => ComponentChild;

const IndexPage = lazyPage(() => import('./page/index/index_page').then((m) => m.IndexPage));
const InvitePage = lazyPage(() => import('./page/invite/invite_page').then((m) => m.InvitePage));
const RaiseHintPage = lazyPage(() => import('./page/raise/raise_hint_page').then((m) => m.RaiseHintPage));
const CheckSuccessPage = lazyPage(() => import('./page/check/check_success_page').then((m) => m.CheckSuccessPage));
const SettingNickNamePage = lazyPage(() => import('./page/setting/setting_nick_name_page').then((m) => m.SettingNickNamePage));
const RefundPassPage = lazyPage(() => import('./page/refund/refund_pass_page').then((m) => m.RefundPassPage));
const MsgSettingPage = lazyPage(() => import('./page/setting/msg_setting_page').then((m) => m.MsgSettingPage));
const MessagePage = lazyPage(() => import('./page/message/message_page').then((m) => m.MessagePage));
const SettingPage = lazyPage(() => import('./page/setting/setting_page').then((m) => m.SettingPage));
const HomeCaseDetailPage = lazyPage(() => import('./page/home/home_case_details_page').then((m) => m.HomeCaseDetailPage));
const ConcernPage = lazyPage(() => import('./page/mine/concern_page').then((m) => m.ConcernPage));
const RefundSurePage = lazyPage(() => import('./page/refund/refund_sure_page').then((m) => m.RefundSurePage));

function withPageInfo(page: ComponentType<VexoStatefulPageProps>): PageBuilder {
  return (pageInfo) => h(page, { pageInfo });
}

/** The module's twelve pages by route name; names are compared exactly, case included. */
export class VexoRouters {
  private static map: ReadonlyMap<string, RouteCreator> | undefined;

  static get routerMap(): ReadonlyMap<string, RouteCreator> {
    VexoRouters.map ??= new Map<string, RouteCreator>([
      ['/', VexoRouters.createRoute(withPageInfo(IndexPage))],
      ['/web/invite', VexoRouters.createRoute(withPageInfo(InvitePage))],
      // The raise hint page is created without any page info.
      ['/raise/RaiseHint', VexoRouters.createRoute(() => h(RaiseHintPage, {}))],
      ['/check/checkSuccess', VexoRouters.createRoute(withPageInfo(CheckSuccessPage))],
      ['/mine/nickname', VexoRouters.createRoute(withPageInfo(SettingNickNamePage))],
      ['/refund/pass', VexoRouters.createRoute(withPageInfo(RefundPassPage))],
      ['/setting/message', VexoRouters.createRoute(withPageInfo(MsgSettingPage))],
      ['/message/messageNotice', VexoRouters.createRoute(withPageInfo(MessagePage))],
      ['/mine/setting', VexoRouters.createRoute(withPageInfo(SettingPage))],
      ['/home/caseDetail', VexoRouters.createRoute(withPageInfo(HomeCaseDetailPage))],
      ['/mine/Concern', VexoRouters.createRoute(withPageInfo(ConcernPage))],
      ['/refund/refundSure', VexoRouters.createRoute(withPageInfo(RefundSurePage))],
    ]);
    return VexoRouters.map;
  }

  /** A full-screen page route that builds its page with a fresh VexoPageInfo each time. */
  static createRoute(pageBuilder: PageBuilder): RouteCreator {
    return (settings, uniqueId) =>
      new PageRoute(settings, uniqueId, () =>
        pageBuilder(new VexoPageInfo({ name: settings.name, uniqueId, arguments: settings.arguments })),
      );
  }
}
