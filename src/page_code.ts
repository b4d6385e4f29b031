// Where each page's code is fetched from, once: the route table draws the pages from it, and the
// start route's code is requested from it as the entry begins to run (start_route.ts). Nothing
// here imports anything at load, so the module can run before the rest of the entry.
import type { RouteName } from './route_names';

/** The code of each route's page, fetched on demand; the module objects, by route name. */
export const pageCode = {
  '/': () => import('./page/index/index_page'),
  '/home/caseDetail': () => import('./page/home/home_case_details_page'),
  '/check/checkSuccess': () => import('./page/check/check_success_page'),
  '/raise/RaiseHint': () => import('./page/raise/raise_hint_page'),
  '/refund/refundSure': () => import('./page/refund/refund_sure_page'),
  '/refund/pass': () => import('./page/refund/refund_pass_page'),
  '/web/invite': () => import('./page/invite/invite_page'),
  '/mine/Concern': () => import('./page/mine/concern_page'),
  '/message/messageNotice': () => import('./page/message/message_page'),
  '/mine/setting': () => import('./page/setting/setting_page'),
  '/mine/nickname': () => import('./page/setting/setting_nick_name_page'),
  '/setting/message': () => import('./page/setting/msg_setting_page'),
} as const satisfies { readonly [Name in RouteName]: () => Promise<unknown> };

/** Whether `name` is one of the module's routes (compared exactly, case included). */
export function isRouteName(name: string): name is RouteName {
  return Object.prototype.hasOwnProperty.call(pageCode, name);
}
