import type { VNode } from 'preact';
import type { VexoStatefulPageProps } from '../../base/vexo_page_widget';
import { PlaceholderPage } from '../../base/placeholder_page';

/** Placeholder until the real page lands. */
export function InvitePage({ pageInfo }: VexoStatefulPageProps): VNode {
  return <PlaceholderPage title="InvitePage" pageInfo={pageInfo} />;
}
