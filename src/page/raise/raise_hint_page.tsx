/*
 * Draws fixed writing advice above one button that leads on to the fundraiser form. The page
 * decides nothing itself: back and continue go to RaiseHintState, which opens the form or asks for
 * a login, and the button's busy look is read back from that state.
 */
import type { VNode } from 'preact';
import { BusyMark, busyControl } from '../../kit/design/busy_mark';
import { VexoBackButton, VexoPageStatus, VexoSimplePage } from '../../kit/design/page/vexo_simple_page';
import { useVexoState } from '../../kit/life_state/use_vexo_state';
import { RaiseHintState } from './raise_hint_state';
import styles from './raise_hint_page.module.css';

/**
 * Kept outside the component so that every render passes the same object.
 */
const noProps: Record<string, never> = {};

function GuideTexts(): VNode {
  return (
    <div class={styles.column}>
      <div class={styles.heading}>文章不会写怎么办？</div>
      <div class={styles.text}>
        请点击求助说明右侧怎样写好文章，查看范例。只需要真实描述患病情况，就可以有不错的筹款效果。不必在意文笔好坏。
      </div>
      <div class={styles.heading}>求助说明</div>
      <div class={styles.story}>
        我叫某某，今年几岁，家住某省某市某区县，从事什么职业，月收入多少钱。在某年某月某日出现哪些症状，到某医院进行检查，确诊为某疾病。治疗预计花费多少钱，还差多少钱。最后感谢大家的帮助！
      </div>
      <div class={styles.heading}>图片没准备好怎么办？</div>
      <div class={styles.text}>只需要上传患者生活照即可，不一定要和疾病相关；即使不上传图片也可以发起筹款。</div>
    </div>
  );
}

/** The guide shown before someone starts a fundraiser; it takes no route arguments. */
export function RaiseHintPage(): VNode {
  const state = useVexoState((props) => new RaiseHintState(props), noProps);
  // 'continue' must be the key onContinueTap runs its action under; with another key the button
  // would not show that its tap is still being handled.
  const body = (
    <div class={styles.body}>
      <div class={styles.scroll}>
        <GuideTexts />
      </div>
      <button type="button" {...busyControl(state.tapBusy('continue'), styles.button, 'filled')} onClick={() => state.onContinueTap()}>
        继续填写
        <BusyMark busy={state.tapBusy('continue')} look="filled" />
      </button>
    </div>
  );
  return (
    <VexoSimplePage
      appBarColor="#FFFFFF"
      leading={<VexoBackButton onTap={() => state.back()} />}
      title="10分钟发起筹款"
      body={body}
      status={VexoPageStatus.normal}
    />
  );
}
