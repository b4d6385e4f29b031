import { readOptionalText } from '../kit/channel/channel_reads';
import { ChannelTypeError } from '../kit/channel/channel_type_error';
import { isJsonMap, type JsonMap } from '../kit/channel/json_value';
import { hostBool, hostData } from './host_call';

const MODULE = 'vexoUserInfo';

/** One entry of a fresh user map; nothing is cached, so each getter asks the host again. */
async function userInfoText(key: string): Promise<string | undefined> {
  const info = await UserInfoChannel.userInfo();
  return info === undefined ? undefined : readOptionalText(info, key, `userInfo.${key}`);
}

/** The session and the user's profile, as the host keeps them. */
export class UserInfoChannel {
  /** The host's user map; absent when nobody is logged in. */
  static async userInfo(): Promise<JsonMap | undefined> {
    const data = await hostData(MODULE, 'userInfo');
    if (data === undefined || data === null) return undefined;
    if (!isJsonMap(data)) throw new ChannelTypeError('userInfo.data', 'a map', data);
    return data;
  }

  /** The session token; absent when the user is not logged in. */
  static getToken(): Promise<string | undefined> {
    return userInfoText('vexoToken');
  }

  static getHeadImgUrl(): Promise<string | undefined> {
    return userInfoText('headImgUrl');
  }

  static getMobile(): Promise<string | undefined> {
    return userInfoText('mobile');
  }

  static getNickname(): Promise<string | undefined> {
    return userInfoText('nickname');
  }

  static updateNickName(nickName: string): Promise<boolean> {
    return hostBool(MODULE, 'updateNickName', { nickName });
  }

  /** The host lets the user pick and upload a new avatar. */
  static updateAvatar(): Promise<boolean> {
    return hostBool(MODULE, 'updateAvatar');
  }
}
