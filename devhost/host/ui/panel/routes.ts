/** The module's route names, as the app team knows them, with arguments worth trying. */
export const knownRoutes: { name: string; args: string }[] = [
  { name: '/', args: '' },
  { name: '/home/caseDetail', args: '{"infoUuid":"c1"}' },
  { name: '/check/checkSuccess', args: '{"userUuid":"c1","isFromMaterialVerify":"1"}' },
  { name: '/raise/RaiseHint', args: '' },
  { name: '/refund/refundSure', args: '{"infoUuid":"c1"}' },
  { name: '/refund/pass', args: '{"infoUuid":"c1"}' },
  { name: '/web/invite', args: '' },
  { name: '/mine/Concern', args: '' },
  { name: '/message/messageNotice', args: '' },
  { name: '/mine/setting', args: '' },
  { name: '/mine/nickname', args: '{"nikeName":"禾苗爱心人","headImageUrl":""}' },
  { name: '/setting/message', args: '' },
];
