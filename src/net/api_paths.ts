// Every path of the service's API, once: the module's catalogue sends them and the simulated
// service answers them, so a path the module sends without an answer there fails to compile.

/** The service's paths by operation, exactly as the module sends them. */
export const apiPaths = {
  fundingInfo: '/api/cf/v4/get-funding-info',
  /** The one path the service defines without a leading slash; it is sent as it is. */
  infoStatus: 'api/cf/v5/get-info-status-v2',
  visitConfig: '/api/cf/v4/visit-config',
  checkOwner: '/api/cf/v4/check-owner',
  refundRiskCheck: '/api/cf/v4/refund/risk-checkout',
  identityStatus: '/api/cf/v4/toufang/get-status',
  dedicatedAdviser: '/api/cf/dedicated/choose-and-bind',
  appEventReport: '/api/cf/appevent/report',
  /** The unread counts and the message pages share it. */
  messageList: '/api/msg/app-push/get-condition-list',
  raiseCache: '/api/cf/v4/stat/get-cfbase-info',
  firstApproveStatus: '/api/cf/v4/get-first-approve-status',
  markRead: '/api/msg/app-push/innerapi/batch-make-read',
  updateNickname: '/api/account/v2/add-or-update-app-info',
  logoff: '/api/account/v2/logoff',
  wechatInfo: '/api/account/v2/userInfo',
} as const;

export type ApiPath = (typeof apiPaths)[keyof typeof apiPaths];

/** Every path, in the catalogue's order. */
export const everyApiPath: readonly ApiPath[] = Object.values(apiPaths);
