// The module's route names, once: the route table gives each a page, and the simulated host's
// panel (which drives the reference pictures) gives each its sample arguments, both keyed by
// this list, so a name without a page or without a panel entry fails to compile.

/** The module's twelve pages by route name, in the order the app team's tools list them. Compared exactly, case included. */
export const routeNames = [
  '/',
  '/home/caseDetail',
  '/check/checkSuccess',
  '/raise/RaiseHint',
  '/refund/refundSure',
  '/refund/pass',
  '/web/invite',
  '/mine/Concern',
  '/message/messageNotice',
  '/mine/setting',
  '/mine/nickname',
  '/setting/message',
] as const;

export type RouteName = (typeof routeNames)[number];
