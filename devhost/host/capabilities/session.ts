/*
 * Answers the session and profile calls from the one user the host store holds: login puts a seed
 * user there, logout clears it, and profile edits replace it with a changed copy. Changes go
 * through the store's "update", which tells its listeners. Login and the avatar change wait on an
 * overlay inside "whileAppScreenShown", so the app's screen reports are made around the question.
 */
import type { JsonMap } from '../../../src/platform/bridge/json_value.ts';
import { accountLabel, seedUsers } from '../../service/seed/account.ts';
import type { HostStore } from '../host_store.ts';
import { askWithOverlay } from '../overlay_questions.ts';
import { answered, type CapabilityModules } from '../host_answer.ts';
import type { AppVisibility } from './app_visibility.ts';

function profile(store: HostStore): JsonMap {
  const user = store.user;
  if (user === undefined) return {};
  return { vexoToken: user.token, userId: user.userId, mobile: user.mobile, nickname: user.nickname, headImgUrl: user.headImgUrl };
}

/** The login screen answers true once somebody logged in, false when it was closed. */
async function login(store: HostStore, visibility: AppVisibility, channelPath: string): Promise<boolean> {
  const choices = seedUsers.map((seed) => ({ label: `以「${accountLabel(seed)}」登录`, value: seed.userId }));
  const chosen = await visibility.whileAppScreenShown('login', () =>
    askWithOverlay(
      store,
      { kind: 'login', title: '手机号登录', lines: [`登录来源 channelPath：${channelPath}`], presentation: 'screen' },
      [...choices, { label: '取消', value: '' }],
    ),
  );
  // A choice that matches no seed user leaves the store as it was, so a user already logged in
  // stays so.
  const seed = seedUsers.find((user) => user.userId === chosen);
  if (seed === undefined) return false;
  store.update(() => (store.user = store.userFrom(seed)));
  return true;
}

async function pickAvatar(store: HostStore, visibility: AppVisibility): Promise<boolean> {
  // With nobody logged in the sheet is not shown, so no screen is reported either.
  if (store.user === undefined) return false;
  const picked = await visibility.whileAppScreenShown('avatar', () =>
    askWithOverlay(store, { kind: 'avatar', title: '更换头像', lines: ['选择一张照片作为头像'], presentation: 'sheet' }, [
      { label: '从相册选择', value: `${store.serviceUrl}/static/avatar/raiser-c1.svg` },
      { label: '拍照', value: `${store.serviceUrl}/static/adviser.svg` },
      { label: '取消', value: '' },
    ]),
  );
  // The user is looked up again because a logout can arrive while the sheet is open; spreading
  // undefined would then store a user with nothing but a picture.
  if (picked === '' || store.user === undefined) return false;
  const user = store.user;
  store.update(() => (store.user = { ...user, headImgUrl: picked }));
  return true;
}

/** Session and profile: "vexoUserInfo" and "vexoLogin". */
export function sessionCapabilities(store: HostStore, visibility: AppVisibility): CapabilityModules<'vexoUserInfo' | 'vexoLogin'> {
  return {
    vexoUserInfo: {
      userInfo: () => answered(profile(store)),
      updateNickName: (params) => {
        const user = store.user;
        const nickName = params['nickName'];
        // Only the type is checked: an empty text is stored as the nickname.
        if (user === undefined || typeof nickName !== 'string') return answered(false);
        store.update(() => (store.user = { ...user, nickname: nickName }));
        return answered(true);
      },
      updateAvatar: async () => answered(await pickAvatar(store, visibility)),
    },
    vexoLogin: {
      // A missing or non-text "channelPath" becomes an empty text and the login screen still
      // opens, whereas the dry form refuses such a call.
      login: async (params) => answered(await login(store, visibility, typeof params['channelPath'] === 'string' ? params['channelPath'] : '')),
      logout: () => {
        store.update(() => (store.user = undefined));
        return answered(true);
      },
    },
  };
}
