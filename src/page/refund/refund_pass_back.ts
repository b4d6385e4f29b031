import { VexoNavigator } from '../../kit/hybrid_base/vexo_navigator';

/**
 * The back button of the refund passed page. In a container that has a page below it, the page
 * simply pops; alone in its container (the host opened it on its own), the container closes
 * and answers its opener with an empty result map, which the host's refund flow expects.
 */
export function closeRefundPassPage(): void {
  const navigator = VexoNavigator.shared;
  if (navigator.canPop()) navigator.pop();
  else navigator.pop({});
}
