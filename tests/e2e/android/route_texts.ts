// What each route shows once it has loaded, by which the app-side lanes know a route is drawn.
import type { RouteName } from '../../../src/route_names.ts';

/** A text each route shows once it has loaded what it needs. */
export const shownWhenLoaded: { readonly [Name in RouteName]: string } = {
  '/': '点我去第二个页面',
  '/home/caseDetail': '52岁父亲突患白血病，恳请好心人帮帮我们',
  '/check/checkSuccess': '提交成功,等待审核',
  '/raise/RaiseHint': '10分钟发起筹款',
  '/refund/refundSure': '放弃已筹资金，申请退款',
  '/refund/pass': '退款申请已通过审核',
  '/web/invite': '患者不在身边 微信发给他',
  '/mine/Concern': '关注公众号',
  '/message/messageNotice': '春季健康公益行动开启',
  '/mine/setting': '注销账号',
  '/mine/nickname': '设置昵称',
  '/setting/message': '新消息通知',
};
