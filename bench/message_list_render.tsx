// Loaded by message_list.bench.ts through Vite, so that Preact, the list's components and their
// styles resolve exactly as they do for each other in the bundle.
import { render } from 'preact';
import { MessageItemModel, type MessageActionItemModel } from '../src/bean/message_data_model';
import { buildActionItem } from '../src/page/message/build_action_item';
import { MessageCardPages } from '../src/page/message/message_card_pages';

export const pageSize = 10;

/** The cards of message page `k`, every third one with a picture. */
export function makePage(k: number): MessageActionItemModel[] {
  return Array.from({ length: pageSize }, (_, i) => {
    const id = k * pageSize + i;
    return buildActionItem(MessageItemModel.fromJson({
      id,
      title: `第${id}条消息`,
      content: '您关注的案例有新进展，点击查看详情。',
      appAction: 1002,
      url: 'https://m.example/detail',
      createTime: Date.now() - id * 60_000,
      appExt: i % 3 === 0 ? '{"appAction":1002,"imageUrl":"https://img.example/p.png","login":0}' : '',
    }));
  });
}

export function renderPages(pages: readonly MessageActionItemModel[][], container: Element): void {
  render(<MessageCardPages pages={pages} pictureWidth={358} />, container);
}

export function clear(container: Element): void {
  render(null, container);
}
