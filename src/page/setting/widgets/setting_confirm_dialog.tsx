import type { VNode } from 'preact';
import { showVexoDialog } from '../../../kit/hybrid_base/route_dialogs';
import styles from './setting_confirm_dialog.module.css';

export interface SettingConfirmContent {
  readonly title?: string;
  readonly message: string;
}

/**
 * Asks before logout and account deletion: a modal dialog with "取消" and "确定", in that order.
 * Both close the dialog; "确定" then runs `onConfirm`. The first tap answers: taps that arrive
 * before the dialog is gone close nothing more and run nothing more.
 */
export function showSettingConfirmDialog(content: SettingConfirmContent, onConfirm: () => void): void {
  void showVexoDialog((close) => (
    <SettingConfirmDialog
      content={content}
      onCancel={() => void close()}
      onConfirm={() => {
        if (close()) onConfirm();
      }}
    />
  ));
}

interface SettingConfirmDialogProps {
  readonly content: SettingConfirmContent;
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
}

export function SettingConfirmDialog({ content, onCancel, onConfirm }: SettingConfirmDialogProps): VNode {
  const hasTitle = content.title !== undefined;
  return (
    <div class={styles.dialog}>
      <div class={styles.texts}>
        {hasTitle && (
          <div class={styles.title} data-dialog-label>
            {content.title}
          </div>
        )}
        <div class={`${styles.message} ${hasTitle ? styles.withTitle : ''}`} data-dialog-label={hasTitle ? undefined : true}>
          {content.message}
        </div>
      </div>
      <div class={styles.buttons}>
        <button type="button" class={styles.button} onClick={onCancel}>
          取消
        </button>
        <button type="button" class={`${styles.button} ${styles.confirm}`} onClick={onConfirm}>
          确定
        </button>
      </div>
    </div>
  );
}
