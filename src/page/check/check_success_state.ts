import { VexoStatefulPageState, type VexoStatefulPageProps } from '../../base/vexo_page_widget';
import type { InfoStatusListModel } from '../../bean/info_status_list_model';
import type { VisitConfigModel } from '../../bean/visit_config_model';
import { ApplicationChannel } from '../../channels/application_channel';
import { VexoPageStatus } from '../../kit/design/page/vexo_simple_page';
import { VexoNavigator } from '../../kit/hybrid_base/vexo_navigator';
import { VexoNetInterface } from '../../net/net_interface';
import { JVTNonnull } from '../../utils/json_value_transformer';
import { addCreditAddress, caseDetailAddress } from '../../addresses';

const creditSupplementType = 'CREDIT_SUPPLEMENT_INFO_SUBMIT';
const unsavedStatus = 'UN_SAVE';

/**
 * State of the check success page: asks, one call after the other, who owns the case, the
 * case's visit configuration and (for an owner coming from the material check) whether the
 * credit-supplement material is still unsaved; then shows the variant for that visitor.
 */
export class _CheckSuccessPage extends VexoStatefulPageState<VexoStatefulPageProps> {
  /**
   * The case id from the route, in its text form: the host may send it as a number, and the
   * requests and both button addresses must name the same case.
   */
  readonly caseId: string;
  isOwner = false;
  showMaterials = false;
  showRaise = false;
  title: string | null = null;
  status: VexoPageStatus = VexoPageStatus.loading;

  constructor(props: VexoStatefulPageProps) {
    super(props);
    this.caseId = JVTNonnull.asString(this.routeParameters?.['userUuid']);
  }

  override initState(): void {
    void this.requestOwnerData();
  }

  /**
   * The loading sequence, run once. A call that fails to complete ends it unseen, so the page
   * keeps its loading view; a non-zero code simply gives no record.
   */
  requestOwnerData(): Promise<void> {
    return this.loadOnce(() => this.loadOwnerData());
  }

  private async loadOwnerData(): Promise<void> {
    const owner = await VexoNetInterface.requestCasesModel(this.caseId);
    const isOwner = JVTNonnull.asBool(owner.model?.isSelf);
    const config = await VexoNetInterface.requestCaseConfigModel(this.caseId);
    const title = titleOf(config.model ?? undefined) ?? this.title;
    let showRaise = false;
    let showMaterials = false;
    if (isOwner && this.readFlag('isFromMaterialVerify')) {
      showRaise = true;
      if (!this.readFlag('isFromProperty')) {
        const infoStatus = await VexoNetInterface.requestInfoStatusModel(this.caseId);
        showMaterials = creditSupplementUnsaved(infoStatus.model ?? undefined);
      }
    }
    this.setState(() => {
      this.isOwner = isOwner;
      this.title = title;
      this.showRaise = showRaise;
      this.showMaterials = showMaterials;
      this.status = VexoPageStatus.normal;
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
    void VexoNavigator.shared.push(addCreditAddress(this.caseId));
  }

  /** "查看我的筹款": the case's web page. */
  openMyRaise(): void {
    void VexoNavigator.shared.push(caseDetailAddress(this.caseId));
  }

  callCustomerService(): void {
    void ApplicationChannel.callUp();
  }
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
