import { invitePageAddress, shareLogoAddress } from '../../addresses';
import { singleInstance } from '../../utils/single_instance';
import { requestHost } from '../channel/host_request';
import type { SharePlatform } from './share_platform';

export { SharePlatform } from './share_platform';

const INVITE_DESCRIPTION = '禾苗帮，已为大病患者筹到200多亿救命钱。';

/** The one instance, created on first use. */
const sharedInstance = singleInstance(() => new VexoShare());

/** Shares the service's invitation page to WeChat through the host's share flow. */
export class VexoShare {
  static get instance(): VexoShare {
    return sharedInstance();
  }

  /** True when the host reports the share done; a transport failure fails the call. */
  async shareWeb(platform: SharePlatform, title: string): Promise<boolean> {
    const params = {
      platform,
      type: 'web',
      title,
      desc: INVITE_DESCRIPTION,
      thumUrl: shareLogoAddress(),
      url: invitePageAddress(),
    };
    const result = await requestHost('share', 'doShare', params);
    return result.error === 0;
  }
}
