import { VexoLoadingPageState, type VexoStatefulPageProps } from '../../base/vexo_page_widget';
import type { InfoStatusListModel } from '../../bean/info_status_list_model';
import type { OwnerModel } from '../../bean/owner_model';
import type { VisitConfigModel } from '../../bean/visit_config_model';
import { ApplicationChannel } from '../../channels/application_channel';
import type { VexoNetResult } from '../../kit/net/vexo_net_result';
import { VexoLoadFailure } from '../../kit/life_state/vexo_safe_state';
import { VexoNavigator } from '../../kit/hybrid_base/vexo_navigator';
import { SESSION_EXPIRED_CODE, VexoNetInterface } from '../../net/net_interface';
import { JVTNonnull } from '../../utils/json_value_transformer';
import { addCreditAddress, caseDetailAddress } from '../../addresses';

const creditSupplementType = 'CREDIT_SUPPLEMENT_INFO_SUBMIT';
const unsavedStatus = 'UN_SAVE';

/**
 * State of the check success page: asks, one call after the other, who owns the case, the
 * case's visit configuration and (for an owner coming from the material check) whether the
 * credit-supplement material is still unsaved; then shows the variant for that visitor. A query
 * that fails shows the failure view rather than a guess (an owner must never read the visitor's
 * thanks because the owner check went wrong); its tap runs the sequence again.
 */
export class _CheckSuccessPage extends VexoLoadingPageState<VexoStatefulPageProps> {
  /**
   * The case id from the route, in its text form: the host may send it as a number, and the
   * requests and both button addresses must name the same case.
   */
  readonly caseId: string;
  isOwner = false;
  showMaterials = false;
  showRaise = false;
  title: string | null = null;

  constructor(props: VexoStatefulPageProps) {
    super(props);
    this.caseId = JVTNonnull.asString(this.routeParameters?.['userUuid']);
  }

  override initState(): void {
    void this.requestOwnerData();
  }

  /** The loading sequence; while it runs or after it succeeded, later calls share it. */
  requestOwnerData(): Promise<boolean> {
    return this.requestContent();
  }

  protected async loadContent(): Promise<void> {
    const isOwner = ownerOf(await VexoNetInterface.requestCasesModel(this.caseId));
    const config = answered(await VexoNetInterface.requestCaseConfigModel(this.caseId), 'the visit configuration');
    const title = titleOf(config.model ?? undefined) ?? this.title;
    let showRaise = false;
    let showMaterials = false;
    if (isOwner && this.readFlag('isFromMaterialVerify')) {
      showRaise = true;
      if (!this.readFlag('isFromProperty')) {
        const infoStatus = answered(await VexoNetInterface.requestInfoStatusModel(this.caseId), 'the material status');
        showMaterials = creditSupplementUnsaved(infoStatus.model ?? undefined);
      }
    }
    this.showContent(() => {
      this.isOwner = isOwner;
      this.title = title;
      this.showRaise = showRaise;
      this.showMaterials = showMaterials;
    });
  }

  private readFlag(key: string): boolean {
    return JVTNonnull.asBool(this.routeParameters?.[key]);
  }

  back(): void {
    VexoNavigator.shared.pop();
  }

  /** "补充增信材料": the host's page for adding credit material. */
  openAddCredit(): void {
    this.taps.run('addCredit', () => VexoNavigator.shared.push(addCreditAddress(this.caseId)));
  }

  /** "查看我的筹款": the case's web page. */
  openMyRaise(): void {
    this.taps.run('myRaise', () => VexoNavigator.shared.push(caseDetailAddress(this.caseId)));
  }

  /** The contact line: the host dials the customer service. */
  callCustomerService(): void {
    this.taps.run('callUp', () => ApplicationChannel.callUp());
  }
}

/** The answer, when the service gave one; otherwise the load ends as failed. */
function answered<T>(result: VexoNetResult<T>, what: string): VexoNetResult<T> {
  if (result.code !== 0) throw new VexoLoadFailure(what);
  return result;
}

/**
 * Whether the user owns the case. Nobody without a session owns it, so the service's "no
 * session" answer is a visitor; any other refusal leaves it unknown and the load fails.
 */
function ownerOf(result: VexoNetResult<OwnerModel>): boolean {
  if (result.code === SESSION_EXPIRED_CODE) return false;
  return JVTNonnull.asBool(answered(result, 'the owner check').model?.isSelf);
}

/** The notice for the dark bar: the abnormal-case title first, else the hidden-case title. */
function titleOf(config: VisitConfigModel | undefined): string | undefined {
  if (config === undefined) return undefined;
  const abnormal = JVTNonnull.asString(config.abnormalHiddenOtherTitle);
  if (abnormal !== '') return abnormal;
  const hidden = JVTNonnull.asString(config.hiddenTitle);
  return hidden !== '' ? hidden : undefined;
}

/** Only the first credit-supplement item counts: the service lists the current one first. */
function creditSupplementUnsaved(model: InfoStatusListModel | undefined): boolean {
  const items = (model?.dataList ?? []).filter((item) => item.dataTypeName === creditSupplementType);
  return items[0]?.dataStatus === unsavedStatus;
}
