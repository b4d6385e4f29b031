import { webHost } from '../../config';

// The case id is percent-encoded as a query component: an id that holds "&" or "#" must not
// add or change parameters of the address. A normal id is unchanged by it.

/** The case's web page, as the owner sees it before the review has passed. */
export function caseDetailAddress(caseId: string): string {
  return `https://${webHost}/cf/activity/tf-detail?infoUuid=${encodeURIComponent(caseId)}&isFromPreAudit=true`;
}

/** The host's page for adding credit-supplement material to the case. */
export function addCreditAddress(caseId: string): string {
  return `norvel://norvelaid/page/addCredit?userUuid=${encodeURIComponent(caseId)}`;
}
