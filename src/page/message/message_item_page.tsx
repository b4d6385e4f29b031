import type { VNode } from 'preact';
import arrowUrl from '../../../assets/images/mine_cell_arrow.png';
import type { MessageActionItemModel } from '../../bean/message_data_model';
import { FormatDateUtil } from '../../utils/format_date_util';
import { JVTNonnull } from '../../utils/json_value_transformer';
import { BoxFit, ImageType, VexoImageLView } from '../../widgets/vexodesign_image_view';
import styles from './message_item_page.module.css';
import { MessageActionEvent } from './widgets/message_action_event';
import { onActivationKeys } from '../../widgets/activation_keys';
import { BusyMark, busyControl, busyText } from '../../kit/design/busy_mark';
import type { SingleFlight } from '../../kit/hybrid_base/single_flight';
import { ParagraphText } from '../../widgets/paragraph_text';

export interface MessageItemPageProps {
  record: MessageActionItemModel;
  /** Width of the card's picture: the screen width less the card's two 16 px margins. */
  pictureWidth: number;
  /** The tap guard of the card's page of the list (one for its cards: a list holds thousands), and this card's key in it. */
  taps: SingleFlight;
  tapKey: string;
}

const pictureHeight = 162;

/** Opens the message; a jump that fails (its case query, the host's page) is toasted by the tap guard. */
function openMessage(record: MessageActionItemModel): Promise<void> {
  return MessageActionEvent.buildMessageItemClickEvent(undefined, record);
}

/** One message: its time, then a card with picture, headline, body and the "点击查看" line. */
export function MessageItemPage({ record, pictureWidth, taps, tapKey }: MessageItemPageProps): VNode {
  const imageUrl = JVTNonnull.asString(record.imageUrl);
  // One mark-read and one page per tap, however quickly the card is tapped again.
  const open = (): void => void taps.run(tapKey, () => openMessage(record));
  const busy = taps.showsBusy(tapKey);
  const title = JVTNonnull.asString(record.title);
  const description = JVTNonnull.asString(record.description);
  // Named outright: WebKit gives a card whose page of the list is off screen (content-visibility
  // skips drawing it) no name from its texts. The name says it is busy too, as its mark would.
  const label = [title, description, '点击查看', busy ? busyText : ''].filter((text) => text !== '').join(' ');
  return (
    <div class={styles.item}>
      <div class={styles.time}>{FormatDateUtil.vexoFormatDate(JVTNonnull.asInt(record.createTime))}</div>
      <div {...busyControl(busy, styles.card)} role="button" aria-label={label} tabIndex={0} onClick={open} onKeyDown={onActivationKeys(open)}>
        {imageUrl !== '' ? (
          <VexoImageLView
            type={ImageType.network}
            image={imageUrl}
            width={pictureWidth}
            height={pictureHeight}
            fit={BoxFit.fill}
            placeholder="assets/images/vexofund_wight.png"
            radius={4}
          />
        ) : null}
        <div class={styles.textBlock}>
          <div class={styles.title}>{title}</div>
          <div class={styles.description}>
            <ParagraphText text={description} />
          </div>
          <div class={styles.divider} />
          <div class={styles.linkRow}>
            <span class={styles.linkText}>点击查看</span>
            <span class={styles.arrowCell}>
              <img class={styles.arrow} src={arrowUrl} alt="" />
            </span>
          </div>
        </div>
        <BusyMark busy={busy} />
      </div>
    </div>
  );
}
