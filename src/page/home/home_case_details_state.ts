import type { VNode } from 'preact';
import { VexoLoadingPageState, type VexoStatefulPageProps } from '../../base/vexo_page_widget';
import type { HomeCaseDetailsModel } from '../../bean/home_case_details_model';
import { VexoBuried, VexoBuriedEvent } from '../../kit/buriedpoint/vexo_buried';
import { VexoLoadFailure } from '../../kit/life_state/vexo_safe_state';
import { VexoNavigator } from '../../kit/hybrid_base/vexo_navigator';
import { showVexoDialog } from '../../kit/hybrid_base/route_dialogs';
import { VexoNetInterface } from '../../net/net_interface';
import { JVTNonnull, type JsonInt } from '../../utils/json_value_transformer';
import { WebUtil } from '../../utils/web_util';
import { raiseRegistAddress } from '../../addresses';
import { caseIdOf } from './case_id';

/** Every click on this page is reported with this page name. */
const reportParams = { pageName: 'CaseDetailsActivity' } as const;

export const elementCodeRaiseRegist = '106720';
export const elementCodeStartRaise = '106721';

/**
 * State of the case detail page: loads the case once when the page is first shown and keeps
 * what the page draws; a load that fails shows the failure view, whose tap asks again. The
 * view only draws these fields and forwards taps.
 */
export class _HomeCaseDetailPage extends VexoLoadingPageState<VexoStatefulPageProps> {
  /** The case id from the route (`caseIdOf`). */
  readonly caseId: string | undefined;
  shownName = 'name';
  avatarUrl: string | null = null;
  title = '标题';
  targetAmount: JsonInt = 0;
  raisedAmount: JsonInt = 0;
  helpCount: JsonInt = 0;
  story: string | null = null;
  storyExpanded = false;

  constructor(props: VexoStatefulPageProps) {
    super(props);
    this.caseId = caseIdOf(props.pageInfo);
  }

  override initState(): void {
    void this.requestCaseInfo();
  }

  /** Loads the case; while a load runs or after one succeeded, later calls share it. */
  requestCaseInfo(): Promise<boolean> {
    return this.requestContent();
  }

  protected async loadContent(): Promise<void> {
    const infoUuid = JVTNonnull.asString(this.caseId);
    // the first load takes the query the route table sent as the route opened, if it did
    const result = await (VexoNetInterface.takeFundingInfoAhead(this.props.pageInfo, infoUuid) ?? VexoNetInterface.requestFundingInfo(infoUuid));
    // An error code or an answer that is no envelope has no case to show.
    if (result.code !== 0) throw new VexoLoadFailure('the case query');
    this.takeOver(result.model ?? undefined);
  }

  private takeOver(model: HomeCaseDetailsModel | undefined): void {
    const user = model?.crowdfundingUserInfo ?? undefined;
    const base = model?.baseInfo ?? undefined;
    this.showContent(() => {
      const nickname = JVTNonnull.asString(user?.nickname);
      this.shownName = nickname !== '' ? nickname : JVTNonnull.asString(model?.payeeInfo?.payeeName);
      this.avatarUrl = JVTNonnull.asString(user?.headImgUrl);
      this.title = JVTNonnull.asString(base?.title);
      this.story = JVTNonnull.asString(base?.content);
      this.targetAmount = JVTNonnull.asInt(base?.targetAmount);
      this.raisedAmount = JVTNonnull.asInt(base?.amount);
      this.helpCount = JVTNonnull.asInt(base?.donationCount);
    });
  }

  back(): void {
    VexoNavigator.shared.pop();
  }

  /** "我也要筹款": the service's registration page, open to anybody (no login check). */
  openRaiseRegist(): void {
    this.taps.run('raiseRegist', () => {
      VexoBuried.instance.report(VexoBuriedEvent.click, elementCodeRaiseRegist, { ...reportParams });
      return VexoNavigator.shared.push(raiseRegistAddress());
    });
  }

  /** "发起筹款": the fundraising form, or the host's login when nobody is logged in. */
  startRaise(): void {
    this.taps.run('startRaise', () => {
      VexoBuried.instance.report(VexoBuriedEvent.click, elementCodeStartRaise, { ...reportParams });
      return WebUtil.openRaisePage();
    });
  }

  toggleStory(): void {
    this.setState(() => {
      this.storyExpanded = !this.storyExpanded;
    });
  }

  /**
   * The fee dialog is a route of this page's container; a tap on its barrier does not close it,
   * and its button closes the dialog only, however often it is tapped.
   */
  showFeeDialog(build: (close: () => void) => VNode): void {
    void showVexoDialog((close) => build(() => void close()));
  }
}
