import { routeNames, type RouteName } from '../../../../src/route_names.ts';

/** Arguments worth trying on each route, as JSON text ("" for none); every route name needs its entry. */
const sampleArgs: { readonly [Name in RouteName]: string } = {
  '/': '',
  '/home/caseDetail': '{"infoUuid":"c1"}',
  '/check/checkSuccess': '{"userUuid":"c1","isFromMaterialVerify":"1"}',
  '/raise/RaiseHint': '',
  '/refund/refundSure': '{"infoUuid":"c1"}',
  '/refund/pass': '{"infoUuid":"c1"}',
  '/web/invite': '',
  '/mine/Concern': '',
  '/message/messageNotice': '',
  '/mine/setting': '',
  '/mine/nickname': '{"nikeName":"禾苗爱心人","headImageUrl":""}',
  '/setting/message': '',
};

/** The module's route names, as the app team knows them, with arguments worth trying. */
export const knownRoutes: readonly { name: RouteName; args: string }[] = routeNames.map((name) => ({ name, args: sampleArgs[name] }));
