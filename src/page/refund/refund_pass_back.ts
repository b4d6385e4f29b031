import { VexoNavigator } from '../../kit/hybrid_base/vexo_navigator';

/** The back button of the refund passed page. */
export function closeRefundPassPage(): void {
  VexoNavigator.shared.pop();
}
