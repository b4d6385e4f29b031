// The service's answers for the instant host, by API path: one answer fixture per operation.
import { fixtureText } from './fixture_texts';

const fixtureByPath: Record<string, string> = {
  '/api/cf/v4/get-funding-info': 'requestFundingInfo.json',
  'api/cf/v5/get-info-status-v2': 'requestInfoStatusModel.json',
  '/api/cf/v4/visit-config': 'requestCaseConfigModel.json',
  '/api/cf/v4/check-owner': 'requestCasesModel.json',
  '/api/cf/v4/refund/risk-checkout': 'requestVisitConfigInfo.json',
  '/api/cf/v4/toufang/get-status': 'requestIdentityModel.json',
  '/api/cf/dedicated/choose-and-bind': 'requestShareCodeModel.json',
  '/api/cf/appevent/report': 'requestReportAppEvent.json',
  // the unread counts and the lists share one path; a full page answers both
  '/api/msg/app-push/get-condition-list': 'requestMessageInfo.page1.type2.json',
  '/api/cf/v4/stat/get-cfbase-info': 'requestCaseCache.json',
  '/api/cf/v4/get-first-approve-status': 'requestCaseStatus.json',
  '/api/msg/app-push/innerapi/batch-make-read': 'requestMarkRead.json',
  '/api/account/v2/add-or-update-app-info': 'settingNikeName.json',
  '/api/account/v2/logoff': 'requestDestroyAccount.json',
  '/api/account/v2/userInfo': 'requestBindWxInfo.json',
};

/** Every operation's answer as JSON text, by the path the module asks for. */
export function serviceAnswers(): Record<string, string> {
  return Object.fromEntries(Object.entries(fixtureByPath).map(([path, file]) => [path, fixtureText(file)]));
}

/**
 * A page of `cards` activity messages as the list query answers it, with 64-bit ids (written as
 * bare digits) and a further page always promised; every fifth card with a picture when asked.
 */
export function activityPageAnswer(cards: number, options: { pictures: boolean }): string {
  const list = Array.from({ length: cards }, (_, i) => ({
    id: 9007199254740993n + BigInt(i),
    title: `第${i + 1}条消息：您关注的案例有新进展`,
    content: '感谢您的每一次帮助，点击查看案例的最新动态与筹款进度。',
    appAction: 1002,
    url: 'https://m.example/detail',
    createTime: Date.now() - i * 3_600_000,
    appExt: options.pictures && i % 5 === 0 ? '{"appAction":1002,"imageUrl":"https://img.example/p.png","login":0}' : '',
  }));
  const text = JSON.stringify({ code: 0, msg: 'ok', data: { count: 10, anchorId: 1, nextPage: true, list } }, (_key, value: unknown) =>
    typeof value === 'bigint' ? `@@${value.toString()}@@` : value,
  );
  return text.replace(/"@@(\d+)@@"/g, '$1');
}
