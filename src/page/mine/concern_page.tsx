import type { VNode } from 'preact';
import { VexoBackButton, VexoPageStatus, VexoSimplePage } from '../../kit/design/page/vexo_simple_page';
import { VexoNavigator } from '../../kit/hybrid_base/vexo_navigator';
import type { VexoStatefulPageProps } from '../../base/vexo_page_widget';
import { useScreenW } from '../../utils/screen_util';
import guideStep1 from '../../../assets/images/guide_android_01.png';
import guideStep2 from '../../../assets/images/guide_android_02.png';
import guideStep3 from '../../../assets/images/guide_android_03.png';
import styles from './concern_page.module.css';

const guidePictures = [guideStep1, guideStep2, guideStep3];

/** A static guide, step by step, to following the service's WeChat official account. */
export function ConcernPage(_props: VexoStatefulPageProps): VNode {
  const screenW = useScreenW();
  const body = (
    <div class={styles.body}>
      <div class={styles.divider} style={{ width: `${screenW}px` }} />
      <div class={styles.scroll} tabIndex={0}>
        <div class={styles.column}>
          {guidePictures.map((picture) => (
            <img key={picture} class={styles.picture} src={picture} alt="" />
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
