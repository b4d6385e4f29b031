/*
 * Draws the invite page from an InviteState that useVexoState supplies. The state's qrCodeUrl goes
 * down to InviteQrBlock, and taps come back as calls of share() and back(). The page itself holds
 * no data and makes no request.
 */
import type { VNode } from 'preact';
import { VexoBackButton, VexoPageStatus, VexoSimplePage } from '../../kit/design/page/vexo_simple_page';
import { useVexoState } from '../../kit/life_state/use_vexo_state';
import type { VexoStatefulPageProps } from '../../base/vexo_page_widget';
import { useScreenW } from '../../utils/screen_util';
import backgroundImage from '../../../assets/images/vexofund_invite_bg.png';
import { InviteHeader, InviteQrBlock } from './invite_sections';
import { InviteState } from './invite_state';
import styles from './invite_page.module.css';

/** The background picture's own proportions (1125 x 1968). */
const backgroundAspect = 1968 / 1125;

/** Recommends the dedicated fundraising adviser to a sick friend: QR code and WeChat share. */
export function InvitePage(props: VexoStatefulPageProps): VNode {
  const state = useVexoState((initial) => new InviteState(initial), props);
  const screenW = useScreenW();
  // The picture's height follows from the width, so it keeps its proportions on every screen: at a
  // width of 375 it is 375 * 1968 / 1125 = 656 pixels high.
  const body = (
    <div class={styles.scroll}>
      <div class={styles.stack}>
        <img class={styles.background} src={backgroundImage} alt="" style={{ width: `${screenW}px`, height: `${screenW * backgroundAspect}px` }} />
        <div class={styles.column}>
          <InviteHeader />
          <InviteQrBlock qrCodeUrl={state.qrCodeUrl} onShare={() => void state.share()} />
        </div>
      </div>
    </div>
  );
  // The bar's title is fixed: state.title is the text for sharing, which changes with the user's
  // type. The status stays normal while the queries run or fail.
  return (
    <VexoSimplePage
      appBarColor="#FFFFFF"
      leading={<VexoBackButton onTap={() => state.back()} />}
      title="邀请好友"
      body={body}
      backgroundColor="#FF7A6C"
      status={VexoPageStatus.normal}
    />
  );
}
