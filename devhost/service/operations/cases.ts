/*
 * Answers queries about one fundraising case, found in the request's world by its infoUuid.
 * withCase does the lookup and gives the shared not-found answer, so an operation only says what
 * to build from the case. The funding tree, display flags and owner check are open to visitors,
 * while operations wrapped in signedIn refuse a logged-out user before the case is even looked up.
 */
import { apiPaths } from '../../../src/net/api_paths.ts';
import { fail, ok } from '../envelope.ts';
import { fixtureMessage } from '../fixtures.ts';
import type { ServiceMap } from '../json_text.ts';
import type { SeedCase } from '../seed/cases.ts';
import { caseTree } from './case_tree.ts';
import { assetUrl, parameter, signedIn, type Operation, type OperationGroup, type OperationRequest } from './operation.ts';

const noSuchCase = (): ServiceMap => fail(10404, fixtureMessage('requestFundingInfo.notFound', '筹款信息不存在'));

/**
 * A missing parameter arrives as an empty text and goes through the same lookup as any other id.
 */
function withCase(request: OperationRequest, name: string, answer: (item: SeedCase) => ServiceMap): ServiceMap {
  const item = request.world.caseById(parameter(request, name));
  return item === undefined ? noSuchCase() : answer(item);
}

/**
 * For a visitor the left side is undefined, which does not match an owner's id, so no separate
 * login test is needed.
 */
function isOwner(request: OperationRequest, item: SeedCase): boolean {
  return request.account?.userId === item.ownerUserId;
}

const fundingInfo: Operation = (request) =>
  withCase(request, 'infoUuid', (item) =>
    ok(caseTree(item, isOwner(request, item), assetUrl(request, item.raiserHeadImgUrl))),
  );

/**
 * Any infoStatus other than FINISHED, such as APPROVE_SUCCESS, is reported as RAISING. Each
 * material is copied with its own entity, numbered from 1, so two materials get tagId 1 and 2 and
 * the stored ones stay unchanged.
 */
const infoStatus = signedIn((request) =>
  withCase(request, 'infoUuid', (item) =>
    ok({
      infoStatus: item.infoStatus,
      infoUuid: item.infoUuid,
      withdrawApplyStatus: '',
      caseEndTime: null,
      caseFinishStatus: item.infoStatus === 'FINISHED' ? 'FINISH' : 'RAISING',
      caseAmount: item.amount,
      applyDrawCash: false,
      dataList: item.materials.map((material, index) => ({
        ...material,
        entityList: [{ tagId: index + 1, content: '增信材料', itemStatus: material.dataStatus }],
      })),
    }),
  ),
);

/**
 * The hidden flags follow from their titles: an empty title means false, any other text true.
 * raiserFinish is the case's own flag whoever asks; refundRiskCheck narrows it to the owner by
 * writing it after the spread, and in the other order the spread would overwrite that.
 */
function configFlags(item: SeedCase): ServiceMap {
  return {
    showBanner: false, sharable: true, canDonate: true, canShow: true,
    bannerImgUrl: '', bannerUrl: '', bannerText: '',
    showPopup: false, popupText: '', popupTitle: '',
    backPageUrl: '', backPageUrlGroup: 0, backPageShowGif: false,
    hiddenTitle: item.hiddenTitle, hidden: item.hiddenTitle !== '',
    abnormalHidden: item.abnormalHiddenOtherTitle !== '',
    abnormalHiddenSelfTitle: item.abnormalHiddenOtherTitle === '' ? '' : '您的筹款存在异常',
    abnormalHiddenOtherTitle: item.abnormalHiddenOtherTitle,
    raiserFinish: item.raiserFinish,
    canDonateCooperate: false, notOnlyWechatShow: false, forceStop: false,
  };
}

const visitConfig: Operation = (request) => withCase(request, 'infoUuid', (item) => ok(configFlags(item)));

/**
 * Both keys carry the same answer, and a visitor gets false rather than a login failure.
 */
const checkOwner: Operation = (request) =>
  withCase(request, 'infoUuid', (item) => {
    const owner = isOwner(request, item);
    return ok({ self: owner, isSelf: owner });
  });

// Only the fundraiser may end a case and ask for a refund, and only when the case allows it.
const refundRiskCheck = signedIn((request) =>
  withCase(request, 'infoUuid', (item) => ok({ ...configFlags(item), raiserFinish: item.raiserFinish && isOwner(request, item) })),
);

/**
 * UNKNOWN is translated only here; the funding tree carries the stored value as it is.
 */
const firstApproveStatus = signedIn((request) =>
  withCase(request, 'infoUuid', (item) => ok({ status: item.firstApproveStatus === 'UNKNOWN' ? 'NOT_SUBMIT' : item.firstApproveStatus })),
);

/**
 * Acknowledges the report without reading or keeping it.
 */
const appEventReport: Operation = () => ok(null);

export const caseOperations = {
  [apiPaths.fundingInfo]: fundingInfo,
  [apiPaths.infoStatus]: infoStatus,
  [apiPaths.visitConfig]: visitConfig,
  [apiPaths.checkOwner]: checkOwner,
  [apiPaths.refundRiskCheck]: refundRiskCheck,
  [apiPaths.firstApproveStatus]: firstApproveStatus,
  [apiPaths.appEventReport]: appEventReport,
} satisfies OperationGroup;
