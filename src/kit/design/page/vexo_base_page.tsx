import type { ComponentChildren, VNode } from 'preact';
import { BasePageTheme } from './base_page_theme';
import { VexoPageStatus } from './vexo_page_status';
import { VexoLoadingView, VexoStatusView, emptyStatusText, errorStatusText } from './status_views';
import styles from './vexo_base_page.module.css';

export interface VexoBasePageProps {
  appBar: VNode;
  body: ComponentChildren;
  backgroundColor?: string | undefined;
  status: VexoPageStatus;
  statusBackgroundColor?: string | undefined;
  /** What a tap on the empty or error view does (the page loads again); absent, nothing. */
  onReload?: (() => void) | undefined;
}

interface StatusLayerProps {
  status: VexoPageStatus;
  backgroundColor: string;
  onReload?: (() => void) | undefined;
}

function StatusLayer(props: StatusLayerProps): VNode | null {
  const appBarHeight = BasePageTheme.instance.appBarHeight;
  switch (props.status) {
    case VexoPageStatus.loading:
      return <VexoLoadingView appBarHeight={appBarHeight} backgroundColor={props.backgroundColor} />;
    case VexoPageStatus.empty:
      return (
        <VexoStatusView appBarHeight={appBarHeight} backgroundColor={props.backgroundColor} image="images/page_empty.png" text={emptyStatusText} onReload={props.onReload} />
      );
    case VexoPageStatus.error:
      return (
        <VexoStatusView appBarHeight={appBarHeight} backgroundColor={props.backgroundColor} image="images/page_error.png" text={errorStatusText} onReload={props.onReload} />
      );
    default:
      return null;
  }
}

/**
 * The frame: app bar on top, the body below with the status view stacked over
 * it. The body stays mounted under every status, so switching status never
 * rebuilds the page's content.
 */
export function VexoBasePage(props: VexoBasePageProps): VNode {
  const theme = BasePageTheme.instance;
  const covered = props.status !== VexoPageStatus.normal;
  return (
    <div class={styles.frame}>
      <div class={styles.appBar}>{props.appBar}</div>
      {/* the page's one main landmark, under the app bar's banner */}
      <main class={styles.body} style={{ background: props.backgroundColor ?? theme.pageBackgroundColor }}>
        {/* Under a status view the content is the page's first draw (placeholders, or a
            variant the load has not decided): out of reach of taps, focus and screen readers. */}
        <div class={styles.content} inert={covered} aria-hidden={covered ? 'true' : undefined}>{props.body}</div>
        <StatusLayer status={props.status} backgroundColor={props.statusBackgroundColor ?? theme.statusBackgroundColor} onReload={props.onReload} />
      </main>
    </div>
  );
}
