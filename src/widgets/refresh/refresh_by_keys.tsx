import type { VNode } from 'preact';
import { useState } from 'preact/hooks';
import readerStyles from '../../kit/design/reader_only.module.css';
import { RefreshHeaderState } from './refresh_states';
import { useControllerValue } from './use_controller_value';
import type { VexoRefreshController } from './vexo_refresh_controller';
import styles from './vexo_pull_refresh_widget.module.css';

/** What the refresh header says while a refresh runs and just after; nothing otherwise. */
const spokenStates: Partial<Record<RefreshHeaderState, string>> = {
  refreshing: '正在刷新',
  completed: '刷新完成',
  failed: '刷新失败',
};

/**
 * The way to refresh without a pull, for a keyboard and a screen reader: a button that is drawn
 * only while it has the keyboard focus, so the list looks the same to a finger.
 */
export function RefreshButton({ controller, onStart }: { controller: VexoRefreshController; onStart: () => void }): VNode {
  const [focused, setFocused] = useState(false);
  const start = (): void => {
    if (controller.requestRefresh()) onStart();
  };
  return (
    <button
      type="button"
      class={focused ? styles.refreshButton : readerStyles.readerOnly}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onClick={start}
    >
      刷新
    </button>
  );
}

/**
 * The refresh's progress for screen readers, in a live region that is always there: the header
 * itself is hidden from them, as its resting text "下拉刷新" is an instruction for a finger.
 */
export function RefreshAnnouncer({ controller }: { controller: VexoRefreshController }): VNode {
  const state = useControllerValue(controller, (c) => c.headerState);
  return (
    <div class={readerStyles.readerOnly} role="status">
      {spokenStates[state] ?? ''}
    </div>
  );
}
