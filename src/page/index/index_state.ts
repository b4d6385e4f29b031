import { VexoStatefulPageState, type VexoStatefulPageProps } from '../../base/vexo_page_widget';
import { VexoNavigator } from '../../kit/hybrid_base/vexo_navigator';

/** The invite page's route name. */
export const inviteRouteName = '/web/invite';

/** The entry page keeps nothing; its one action opens the invite page in this container. */
export class IndexState extends VexoStatefulPageState<VexoStatefulPageProps> {
  /** Each tap opens another invite page; what it returns when closed is not used. */
  openInvitePage(): void {
    void VexoNavigator.shared.push(inviteRouteName);
  }
}
