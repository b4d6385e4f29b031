/*
 * Answers requests about the user's own account: sign-in state, adviser card, nickname, deletion
 * and WeChat binding. Changes are written straight onto the account object the request carries.
 * Only the identity query gives a logged-out user data; the others sit behind signedIn, which
 * answers before their code runs.
 */
import { apiPaths } from '../../../src/net/api_paths.ts';
import { fail, ok } from '../envelope.ts';
import { fixtureMessage } from '../fixtures.ts';
import { assetUrl, parameter, signedIn, type Operation, type OperationGroup } from './operation.ts';

const maxNicknameLength = 20;

const identityStatus: Operation = (request) => {
  const account = request.account;
  // A visitor stops at the first test and owns nothing; one matching case is enough to set launch
  // and userType 1.
  const ownsCase = account !== undefined && request.world.cases.some((item) => item.ownerUserId === account.userId);
  return ok({
    login: account !== undefined, follow: false, authorizationV2: account !== undefined, riskArea: false,
    donate: account !== undefined, launch: ownsCase, regist: account !== undefined, latestRegist: false,
    userAgent: '', clientIp: '127.0.0.1',
    // 0: a visitor, 1: a user who raised money here, 2: one whose friend did; the invite page
    // words its title by it ("我在禾苗帮筹到了救命钱…", "我有朋友使用禾苗帮…")
    userType: account === undefined ? 0 : ownsCase ? 1 : 2,
    photoUrl: account === undefined ? '' : assetUrl(request, account.headImgUrl),
    userName: account?.nickname ?? '',
  });
};

const dedicatedAdviser = signedIn((request) =>
  ok({
    headUrl: assetUrl(request, '/static/adviser.svg'),
    customerName: '禾苗顾问 周老师',
    qrCode: '',
    helpPatients: 1286,
    raiseAmount: 35820000.5,
    raiseAmountText: '3582万',
    userId: request.account.userId,
    favorableRate: '99.8%',
    qyWechatQrCode: assetUrl(request, '/static/adviser-qr.svg'),
    currentDayAddfriendAmount: { today: 12, limit: 200 },
    labelList: ['专业', '耐心', '响应快'],
  }),
);

const updateNickname = signedIn((request) => {
  // Trimming comes first, so a name of spaces alone is refused as empty and outer spaces do not
  // count towards the length.
  const nickname = parameter(request, 'nickname').trim();
  if (nickname === '') return fail(10003, '昵称不能为空');
  // length counts UTF-16 units, so most emoji count as two: eleven of those make 22 and are
  // refused.
  if (nickname.length > maxNicknameLength) return fail(10004, '昵称长度最多20字符');
  if (nickname.includes('禁')) return fail(30012, fixtureMessage('settingNikeName.sensitive', '昵称包含敏感词'));
  // Reached only when all checks have passed, so a refused name leaves the old one in place.
  request.account.nickname = nickname;
  return ok(null);
});

// Deletion is refused while the account has a fundraiser or refund under way.
const logoff = signedIn((request) => {
  if (request.account.hasServiceInProgress) return fail(20031, fixtureMessage('requestDestroyAccount.pendingCase', '您有正在筹款中的案例，暂时无法注销账号'));
  // Only sets a mark; the account's other fields stay as they are.
  request.account.destroyed = true;
  return ok(null);
});

/**
 * bound is derived from the nickname, so the two cannot disagree.
 */
const wechatInfo = signedIn((request) =>
  ok({ userThirdType: parameter(request, 'userThirdType'), nickname: request.account.wechatNickname, bound: request.account.wechatNickname !== '' }),
);

/**
 * satisfies keeps the exact paths in the type, which lets the combined table prove that no path
 * lacks an operation.
 */
export const accountOperations = {
  [apiPaths.identityStatus]: identityStatus,
  [apiPaths.dedicatedAdviser]: dedicatedAdviser,
  [apiPaths.updateNickname]: updateNickname,
  [apiPaths.logoff]: logoff,
  [apiPaths.wechatInfo]: wechatInfo,
} satisfies OperationGroup;
