import { ChannelTypeError } from '../kit/channel/channel_type_error';
import { DeviceChannel, DevicePlatform } from './device_channel';
import { hostData } from './host_call';

/** The fundraising entry channel. */
export class UtilChannel {
  /** Tells the host which channel the user came from before the fundraising form opens. */
  static async utilRaise(): Promise<boolean> {
    const platform = await DeviceChannel.getPlatform();
    const raiseChannel = platform === DevicePlatform.ios ? 'app_ios_message_raise' : 'message_raise';
    const data = await hostData('vexoUtil', 'updateRaiseChannel', { raiseChannel });
    if (typeof data !== 'boolean') throw new ChannelTypeError('updateRaiseChannel.data', 'a boolean', data);
    return data;
  }
}
