import type { VNode } from 'preact';
import { VexoBackButton, VexoPageStatus, VexoSimplePage } from '../../kit/design/page/vexo_simple_page';
import { VexoNavigator } from '../../kit/hybrid_base/vexo_navigator';
import type { VexoStatefulPageProps } from '../../base/vexo_page_widget';
import { useScreenW } from '../../utils/screen_util';
import guideStep1 from '../../../assets/images/guide_android_01.png';
import guideStep2 from '../../../assets/images/guide_android_02.png';
import guideStep3 from '../../../assets/images/guide_android_03.png';
import readerStyles from '../../kit/design/reader_only.module.css';
import styles from './concern_page.module.css';

interface GuideStep {
  picture: string;
  /** The step's instruction, drawn as the picture's heading. */
  heading: string;
  /** What the rest of the picture shows. */
  shows: string;
}

/** The pictures draw their instructions as text; a screen reader gets the same words. */
const guideSteps: readonly GuideStep[] = [
  { picture: guideStep1, heading: '第1步：打开微信，点击顶部的搜索', shows: '微信首页，顶部右侧的搜索图标被圈出' },
  { picture: guideStep2, heading: '第2步：搜索“禾苗帮”，选择公众号', shows: '在搜索框输入“禾苗帮”，选中“公众号”一栏，结果“禾苗帮 大病筹款 · 公众号”被圈出' },
  { picture: guideStep3, heading: '第3步：进入主页，点击“关注公众号”', shows: '禾苗帮公众号主页，“为大病患者提供免费筹款服务”下方的“关注公众号”按钮被圈出' },
];

/** A static guide, step by step, to following the service's WeChat official account. */
export function ConcernPage(_props: VexoStatefulPageProps): VNode {
  const screenW = useScreenW();
  const body = (
    <div class={styles.body}>
      <div class={styles.divider} style={{ width: `${screenW}px` }} />
      <div class={styles.scroll} tabIndex={0} role="region" aria-label="关注步骤">
        <div class={styles.column}>
          {guideSteps.map((step) => (
            <section key={step.picture} class={styles.step}>
              <h2 class={readerStyles.readerOnly}>{step.heading}</h2>
              <img class={styles.picture} src={step.picture} alt={step.shows} />
            </section>
          ))}
        </div>
      </div>
    </div>
  );
  return (
    <VexoSimplePage
      leading={<VexoBackButton onTap={() => VexoNavigator.shared.pop()} />}
      title="关注公众号"
      body={body}
      status={VexoPageStatus.normal}
    />
  );
}
