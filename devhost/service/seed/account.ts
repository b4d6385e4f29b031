// Seeded accounts of the simulated service. The host page logs in as one of them and the
// service knows their tokens. Screen developers add accounts here for their scenarios.

export interface SeedUser {
  userId: string;
  token: string;
  mobile: string;
  nickname: string;
  headImgUrl: string;
  /** WeChat nickname when the account is already bound, "" when it is not. */
  wechatNickname: string;
  /** Account deletion is refused while the user has a service in progress. */
  hasServiceInProgress: boolean;
}

export const seedUsers: readonly SeedUser[] = [
  {
    userId: '1001',
    token: 'tk-1001-7f3a9c2e5b8d4e61',
    mobile: '138****5678',
    nickname: '禾苗爱心人',
    headImgUrl: '/static/avatar/1001.svg',
    wechatNickname: '小禾',
    hasServiceInProgress: false,
  },
  {
    userId: '1002',
    token: 'tk-1002-0c4b7d19e2a35f88',
    mobile: '139****2046',
    nickname: '张明',
    headImgUrl: '',
    wechatNickname: '',
    hasServiceInProgress: true,
  },
  // Signed up by mobile and never chose a nickname: the setting page names them by the number.
  {
    userId: '1003',
    token: 'tk-1003-5e9d2a70c4f1b836',
    mobile: '137****9012',
    nickname: '',
    headImgUrl: '',
    wechatNickname: '',
    hasServiceInProgress: false,
  },
  // A profile with neither nickname nor mobile (a WeChat sign-up that was never completed).
  {
    userId: '1004',
    token: 'tk-1004-a83f6c1d07e29b54',
    mobile: '',
    nickname: '',
    headImgUrl: '',
    wechatNickname: '',
    hasServiceInProgress: false,
  },
];

/** The account the host logs in with unless told otherwise. */
export const defaultUser: SeedUser = seedUsers[0] as SeedUser;

export function userByToken(token: string): SeedUser | undefined {
  return token === '' ? undefined : seedUsers.find((user) => user.token === token);
}

export function userById(userId: string): SeedUser | undefined {
  return seedUsers.find((user) => user.userId === userId);
}

/** How the simulated app names an account on its screens: nickname, else mobile, else id. */
export function accountLabel(user: SeedUser): string {
  return user.nickname || user.mobile || `用户${user.userId}`;
}
