import { webHost } from '../../config';

/** The service's registration page for a new fundraiser (opened without a login check). */
export function raiseRegistAddress(): string {
  return `https://${webHost}/cf/activity/raise-regist`;
}
