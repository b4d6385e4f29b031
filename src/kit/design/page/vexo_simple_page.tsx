import type { ComponentChildren, VNode } from 'preact';
import { assetImageUrl } from '../asset_image';
import { BasePageTheme } from './base_page_theme';
import { VexoBasePage } from './vexo_base_page';
import { VexoPageStatus } from './vexo_page_status';
import styles from './vexo_simple_page.module.css';

export { VexoPageStatus } from './vexo_page_status';

export interface VexoSimplePageBarTitleProps {
  title: string;
}

/** The bar title: one line, cut with an ellipsis past nine title characters. */
export function VexoSimplePageBarTitle(props: VexoSimplePageBarTitleProps): VNode {
  const theme = BasePageTheme.instance;
  return (
    <h1
      class={styles.title}
      style={{ color: theme.barTitleColor, fontSize: `${theme.barTitleFontSize}px`, maxWidth: `${theme.barTitleMaxWidth}px` }}
    >
      {props.title}
    </h1>
  );
}

export interface VexoBackButtonProps {
  onTap: () => void;
  /** Read by screen readers; the bar shows only the arrow. */
  label?: string;
}

/** The icon button at the start of the app bar, showing the kit's back arrow. */
export function VexoBackButton(props: VexoBackButtonProps): VNode {
  return (
    <button type="button" class={styles.backButton} aria-label={props.label ?? '返回'} onClick={() => props.onTap()}>
      {VexoSimplePage.appBarBackButtonIcon}
    </button>
  );
}

export interface VexoSimplePageProps {
  appBarColor?: string;
  leading: VNode;
  title: string;
  actions?: VNode[] | undefined;
  body: ComponentChildren;
  backgroundColor?: string | undefined;
  status: VexoPageStatus;
  statusBackgroundColor?: string | undefined;
  /** What a tap on the empty or failure view does: the page loads again. */
  onReload?: (() => void) | undefined;
}

interface AppBarProps {
  color: string;
  leading: VNode;
  title: string;
  actions?: VNode[] | undefined;
}

function VexoSimpleAppBar(props: AppBarProps): VNode {
  return (
    <header class={styles.bar} style={{ background: props.color }}>
      <div class={styles.leading}>{props.leading}</div>
      <div class={styles.titleSlot}>
        <VexoSimplePageBarTitle title={props.title} />
      </div>
      <div class={styles.actions}>{props.actions}</div>
    </header>
  );
}

/** The frame every titled page builds: a white app bar over the body and its status view. */
function VexoSimplePageView(props: VexoSimplePageProps): VNode {
  const appBarColor = props.appBarColor ?? '#FFFFFF';
  const appBar = <VexoSimpleAppBar color={appBarColor} leading={props.leading} title={props.title} actions={props.actions} />;
  return (
    <div style={{ background: appBarColor, height: '100%' }}>
      <VexoBasePage
        appBar={appBar}
        body={props.body}
        backgroundColor={props.backgroundColor}
        status={props.status}
        statusBackgroundColor={props.statusBackgroundColor}
        onReload={props.onReload}
      />
    </div>
  );
}

let backButtonIcon: VNode | undefined;

type VexoSimplePageComponent = typeof VexoSimplePageView & {
  /** The image "images/arrow_back.png", 17 by 17, for the pages' back buttons. */
  readonly appBarBackButtonIcon: VNode;
};

export const VexoSimplePage = Object.defineProperty(VexoSimplePageView, 'appBarBackButtonIcon', {
  // Made on first use and shared by every page.
  get(): VNode {
    backButtonIcon ??= <img src={assetImageUrl('images/arrow_back.png')} width={17} height={17} alt="" />;
    return backButtonIcon;
  },
}) as VexoSimplePageComponent;
