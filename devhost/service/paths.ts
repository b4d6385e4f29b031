/** Every path of the service as the app sends it (one has no leading slash). Safe to load in the browser. */
export const operationPaths: readonly string[] = [
  '/api/cf/v4/get-funding-info',
  'api/cf/v5/get-info-status-v2',
  '/api/cf/v4/visit-config',
  '/api/cf/v4/check-owner',
  '/api/cf/v4/refund/risk-checkout',
  '/api/cf/v4/toufang/get-status',
  '/api/cf/dedicated/choose-and-bind',
  '/api/cf/appevent/report',
  '/api/msg/app-push/get-condition-list',
  '/api/cf/v4/stat/get-cfbase-info',
  '/api/cf/v4/get-first-approve-status',
  '/api/msg/app-push/innerapi/batch-make-read',
  '/api/account/v2/add-or-update-app-info',
  '/api/account/v2/logoff',
  '/api/account/v2/userInfo',
];
