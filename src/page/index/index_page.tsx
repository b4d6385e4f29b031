import type { VNode } from 'preact';
import { useVexoState } from '../../kit/life_state/use_vexo_state';
import type { VexoStatefulPageProps } from '../../base/vexo_page_widget';
import { IndexState } from './index_state';
import styles from './index_page.module.css';

/**
 * The module's bare entry page, shown when the host opens the module without a page name. It
 * draws the toolkit's plain app bar rather than the kit's page frame.
 */
export function IndexPage(props: VexoStatefulPageProps): VNode {
  const state = useVexoState((initial) => new IndexState(initial), props);
  return (
    <div class={styles.page}>
      <header class={styles.appBar}>
        <h1 class={styles.title}>Index</h1>
      </header>
      <main class={styles.body}>
        <div class={styles.column}>
          <p class={styles.text}>You have pushed the button this many times:</p>
          <button type="button" class={styles.link} onClick={() => state.openInvitePage()}>
            点我去第二个页面
          </button>
        </div>
      </main>
    </div>
  );
}
