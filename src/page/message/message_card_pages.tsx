import { Component, createRef, type VNode } from 'preact';
import type { MessageActionItemModel } from '../../bean/message_data_model';
import { useTaps } from '../../kit/life_state/use_taps';
import { MessageItemPage } from './message_item_page';
import { rememberDrawnHeight } from './remembered_height';
import styles from './message_list_page.module.css';

interface CardPageProps {
  records: readonly MessageActionItemModel[];
  pictureWidth: number;
}

/**
 * The cards of one loaded page of the list, with one tap guard for them all (each card holds its
 * own key in it): a guard a card would cost every card of a list thousands long.
 */
export function MessageCards({ records, pictureWidth }: CardPageProps): VNode {
  const taps = useTaps();
  return (
    <>
      {records.map((record, index) => {
        const key = `${String(record.id)}:${index}`;
        return <MessageItemPage key={key} record={record} pictureWidth={pictureWidth} taps={taps} tapKey={key} />;
      })}
    </>
  );
}

/**
 * The box of one loaded page. A page's records never change once loaded, so appending a
 * page draws only its own cards: the pages above skip their render entirely.
 */
class MessageCardPage extends Component<CardPageProps> {
  private readonly box = createRef<HTMLDivElement>();
  private forget: (() => void) | undefined;

  override componentDidMount(): void {
    if (this.box.current !== null) this.forget = rememberDrawnHeight(this.box.current);
  }

  override componentWillUnmount(): void {
    this.forget?.();
  }

  override shouldComponentUpdate(next: CardPageProps): boolean {
    return next.records !== this.props.records || next.pictureWidth !== this.props.pictureWidth;
  }

  // Each page has its own box, so adding a page adds one child to the list, not ten.
  override render(): VNode {
    return (
      <div class={styles.cardPage} ref={this.box}>
        <MessageCards records={this.props.records} pictureWidth={this.props.pictureWidth} />
      </div>
    );
  }
}

/** Every loaded page of cards, in order. */
export function MessageCardPages({ pages, pictureWidth }: { pages: readonly (readonly MessageActionItemModel[])[]; pictureWidth: number }): VNode {
  return (
    <>
      {pages.map((records, index) => (
        <MessageCardPage key={index} records={records} pictureWidth={pictureWidth} />
      ))}
    </>
  );
}
