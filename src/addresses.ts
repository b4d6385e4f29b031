// Every address of a web or host page that the module opens, in one place. The service's web
// pages are on webHost (one on bareWebHost); the host app's own pages are norvel:// addresses.
import { bareWebHost, staticAssetBase, webHost } from './config';

/** The service's web page at `pathAndQuery`. */
export function webPage(pathAndQuery: string): string {
  return `https://${webHost}${pathAndQuery}`;
}

/** The service's web form that starts a new fundraiser. */
export function raiseFormAddress(): string {
  return webPage('/raise/new-launch/basic-info');
}

/** The service's registration page for a new fundraiser (opened without a login check). */
export function raiseRegistAddress(): string {
  return webPage('/cf/activity/raise-regist');
}

/** The invitation page that a share opens. */
export function invitePageAddress(): string {
  return webPage('/tf/wardmate/invite');
}

/** The thumbnail of a share card: the service's share logo. */
export function shareLogoAddress(): string {
  return `${staticAssetBase}/imgs/common/share-logo.gif`;
}

/** The page that clears the draft cache, on the service's bare domain. */
export function clearDraftAddress(): string {
  return `https://${bareWebHost}/cf/clearDraft`;
}

// The case id is percent-encoded as a query component: an id that holds "&" or "#" must not
// add or change parameters of the address. A normal id is unchanged by it.

/** The case's web page, as the owner sees it before the review has passed. */
export function caseDetailAddress(caseId: string): string {
  return webPage(`/cf/activity/tf-detail?infoUuid=${encodeURIComponent(caseId)}&isFromPreAudit=true`);
}

/** The host's page for adding credit-supplement material to the case. */
export function addCreditAddress(caseId: string): string {
  return `norvel://norvelaid/page/addCredit?userUuid=${encodeURIComponent(caseId)}`;
}

/** The host's refund page. */
export const hostRefundSureAddress = 'norvel://norvelaid/page/refundSure';

/** The hidden host page behind the setting page's "debug" button. */
export const easterEggAddress = 'norvel://norvelaid/page/easterEgg';

/** The host's list of the personal information the app collects. */
export const userInformationChecklistAddress = 'norvel://setting/page/userInformationCollectionChecklist';
