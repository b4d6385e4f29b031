import { customerServicePhone } from '../config';
import { hostBool } from './host_call';

const MODULE = 'vexoApplication';

/** Notification permission, phone call, update check, WeChat binding and the message badge. */
export class ApplicationChannel {
  /** Whether the system allows the app's notifications. */
  static isNotificationEnable(): Promise<boolean> {
    return hostBool(MODULE, 'isNotificationEnable');
  }

  static notificationDialog(): Promise<boolean> {
    return hostBool(MODULE, 'notificationDialog');
  }

  static openNotificationSetting(): Promise<boolean> {
    return hostBool(MODULE, 'openNotificationSetting');
  }

  /** Dials the customer-service number. */
  static callUp(): Promise<boolean> {
    return hostBool(MODULE, 'callUp', { telephoneNumber: customerServicePhone });
  }

  static checkAppUpdate(): Promise<boolean> {
    return hostBool(MODULE, 'checkAppUpdate');
  }

  static bindWechat(): Promise<boolean> {
    return hostBool(MODULE, 'bindWechat');
  }

  /** Lets the host refresh its unread-message badge. */
  static refreshMessageCount(): Promise<boolean> {
    return hostBool(MODULE, 'refreshMessageCount');
  }
}
