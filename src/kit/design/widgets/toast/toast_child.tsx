import type { JSX, VNode } from 'preact';
import styles from './toast_child.module.css';

/** Where a toast stands on the screen. */
export const VexoToastGravity = {
  top: 'top',
  center: 'center',
  bottom: 'bottom',
} as const;

export type VexoToastGravity = (typeof VexoToastGravity)[keyof typeof VexoToastGravity];

export interface ToastChildProps {
  msg: string;
  /** Distance in logical pixels from the screen edge named by `gravity`. */
  offset: number;
  gravity: VexoToastGravity;
  textStyle: JSX.CSSProperties;
}

/** The white size-16 text every toast uses. */
export const toastTextStyle: JSX.CSSProperties = { color: '#FFFFFF', fontSize: '16px' };

/** The offset stands at the bottom for a bottom toast, at the top otherwise. */
export function toastChildPadding(gravity: VexoToastGravity, offset: number): { top: number; bottom: number } {
  return gravity === VexoToastGravity.bottom ? { top: 0, bottom: offset } : { top: offset, bottom: 0 };
}

const alignByGravity: Record<VexoToastGravity, string> = {
  top: 'flex-start',
  center: 'center',
  bottom: 'flex-end',
};

/**
 * The toast bubble, aligned in a full-width area by its gravity. Screen readers hear its text
 * from the toasts' live region (`ToastAnnouncer`), so the bubble itself is hidden from them.
 */
export function ToastChild(props: ToastChildProps): VNode {
  const padding = toastChildPadding(props.gravity, props.offset);
  return (
    <div class={styles.toastView} style={{ pointerEvents: 'none' }} data-testid="vexo-toast" aria-hidden="true">
      <div class={styles.area} style={{ alignItems: alignByGravity[props.gravity], paddingTop: `${padding.top}px`, paddingBottom: `${padding.bottom}px` }}>
        <div class={styles.bubble} style={props.textStyle}>
          {props.msg}
        </div>
      </div>
    </div>
  );
}
