import { DeviceChannel } from './device_channel';
import { hostBool } from './host_call';

const MODULE = 'vexoLogin';

/** Login and logout, both shown by the host. */
export class LoginChannel {
  /** Asks the host to log the user in; `source` tells where the login started ("message", "push" ...). */
  static async toLogin(source: string): Promise<boolean> {
    const channel = await DeviceChannel.getChannel();
    return hostBool(MODULE, 'login', { channelPath: `${channel}_${source}` });
  }

  static toLogout(): Promise<boolean> {
    return hostBool(MODULE, 'logout');
  }
}
