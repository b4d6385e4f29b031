import type { VNode } from 'preact';
import { useScreenH, useScreenW } from '../../../utils/screen_util';
import { assetImageUrl } from '../asset_image';
import styles from './status_views.module.css';

export const emptyStatusText = '这里还没有内容哦';
export const errorStatusText = '加载失败，点击重试';
export const retryButtonText = '点击重试';
/** What a screen reader reads of the loading view (and of the activity indicator). */
export const loadingStatusText = '加载中';

interface StatusPlacementProps {
  /** Height of the enclosing frame's app bar; 0 when there is none. */
  appBarHeight: number;
  backgroundColor: string;
  onTap?: (() => void) | undefined;
  children: VNode | VNode[];
}

/** Side of the square image box: the screen width less 200. */
function useStatusBoxSide(): number {
  return Math.max(0, useScreenW() - 200);
}

/**
 * The content column starts at 30 % of the screen height less the app bar;
 * the stylesheet takes the safe-area insets off that.
 */
function useColumnTop(appBarHeight: number): string {
  return `${useScreenH() * 0.3 - appBarHeight}px`;
}

function StatusPlacement(props: StatusPlacementProps): VNode {
  const top = useColumnTop(props.appBarHeight);
  return (
    <div class={styles.statusLayer} style={{ background: props.backgroundColor }} onClick={props.onTap} data-testid="vexo-status-view">
      <div class={styles.column} style={{ '--vexo-status-top': top }}>
        {props.children}
      </div>
    </div>
  );
}

export interface VexoLoadingViewProps {
  appBarHeight: number;
  backgroundColor: string;
}

export function VexoLoadingView(props: VexoLoadingViewProps): VNode {
  const side = useStatusBoxSide();
  return (
    <StatusPlacement appBarHeight={props.appBarHeight} backgroundColor={props.backgroundColor}>
      {/* the content under it is hidden from readers: this is all they meet until it is in */}
      <div class={styles.loadingBox} style={{ width: `${side}px`, height: `${side}px` }} data-testid="vexo-loading-view" role="status">
        <img src={assetImageUrl('images/page_loading.gif')} alt={loadingStatusText} />
      </div>
    </StatusPlacement>
  );
}

export interface VexoStatusViewProps {
  appBarHeight: number;
  backgroundColor: string;
  image: string;
  text: string;
  /** The frame's reload action; the whole view is its tap target. */
  onReload?: (() => void) | undefined;
}

export function VexoStatusView(props: VexoStatusViewProps): VNode {
  const side = useStatusBoxSide();
  return (
    <StatusPlacement appBarHeight={props.appBarHeight} backgroundColor={props.backgroundColor} onTap={props.onReload}>
      <div class={styles.imageBox} style={{ width: `${side}px`, height: `${side}px` }} data-testid="vexo-status-image-box">
        <img src={assetImageUrl(props.image)} alt="" style={{ width: `${side}px` }} />
      </div>
      {props.text !== '' ? <div class={styles.text}>{props.text}</div> : <></>}
      {/* A button where the view reloads, so a keyboard or a screen reader reaches it too; the
          tap itself is the whole view's. */}
      {props.onReload !== undefined
        ? <button type="button" class={styles.retry}>{retryButtonText}</button>
        : <div class={styles.retry}>{retryButtonText}</div>}
    </StatusPlacement>
  );
}
