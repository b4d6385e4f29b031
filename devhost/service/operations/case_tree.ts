import { fixtureData } from '../fixtures.ts';
import type { ServiceJson, ServiceMap } from '../json_text.ts';
import type { SeedCase } from '../seed/cases.ts';

// The full answer of the case-funding query. The screens read a handful of its values, but
// the app decodes all of it, so every case is the fixture's complete tree with that case's
// own facts written over it.

function map(value: ServiceJson | undefined): ServiceMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : {};
}

export function caseTree(item: SeedCase, isSelf: boolean, headImgUrl: string): ServiceMap {
  const tree = fixtureData('requestFundingInfo') ?? {};
  const raiser = item.raiserNickname === '' ? item.payeeName : item.raiserNickname;
  return {
    ...tree,
    baseInfo: {
      ...map(tree['baseInfo']),
      name: item.patientName,
      targetAmount: item.targetAmount,
      amount: item.amount,
      amountInDouble: item.amount,
      donationCount: item.donationCount,
      donatorCount: item.donationCount,
      title: item.title,
      content: item.content,
    },
    firstApproveStatus: item.firstApproveStatus,
    hasFinished: item.infoStatus === 'FINISHED',
    crowdfundingUserInfo: { ...map(tree['crowdfundingUserInfo']), nickname: item.raiserNickname, headImgUrl, realName: item.payeeName },
    payeeInfo: { ...map(tree['payeeInfo']), payeeName: item.payeeName },
    raiserName: raiser,
    patientName: item.patientName,
    isSelf,
  };
}
