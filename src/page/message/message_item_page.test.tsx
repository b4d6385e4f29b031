/*
 * Renders a single message card through `MessageCards` in a DOM and checks how hostile text, the
 * picture and a tap come out. `renderCard` turns partial fields into a record and hands back both
 * it and the view, so that a test can query the DOM and compare the very record passed on.
 */
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MessageActionItemModel } from '../../bean/message_data_model';
import { MessageCards } from './message_card_pages';
import { MessageActionEvent } from './widgets/message_action_event';

function renderCard(fields: ConstructorParameters<typeof MessageActionItemModel>[0]) {
  const record = new MessageActionItemModel(fields);
  // Going through `MessageCards` gives the card its tap guard and key, which `MessageItemPage`
  // needs as props.
  return { record, view: render(<MessageCards records={[record]} pictureWidth={328} />) };
}

afterEach(cleanup);

describe('MessageItemPage', () => {
  it('shows the service texts as text, never as markup', () => {
    const { view } = renderCard({ title: '<b>标题</b>', description: '<img src=x onerror="alert(1)">正文' });
    expect(view.getByText('<b>标题</b>')).toBeTruthy();
    // the description's end is a run of its own, so the text is read across it
    expect(view.container.textContent).toContain('<img src=x onerror="alert(1)">正文');
    expect(view.container.querySelector('b')).toBeNull();
    expect(view.container.querySelector('img[src="x"]')).toBeNull();
  });

  it.each([
    ['no picture for an empty address', '', 0],
    ['a 328 x 162 picture for an address', 'https://img.example/p.png', 1],
  ])('draws %s', (_label, imageUrl, pictures) => {
    const { view } = renderCard({ title: '标题', imageUrl });
    const boxes = view.container.querySelectorAll<HTMLElement>('[data-testid="vexo-image-view"]');
    expect(boxes).toHaveLength(pictures);
    // The width is the `pictureWidth` given above; the height comes from the card's own constant
    // of 162.
    if (pictures > 0) expect([boxes[0]?.style.width, boxes[0]?.style.height]).toEqual(['328px', '162px']);
  });

  it('opens the message when the card is tapped', () => {
    // The spy stands in for the jump, so the click ends at the call that is checked.
    const click = vi.spyOn(MessageActionEvent, 'buildMessageItemClickEvent').mockResolvedValue(undefined);
    const { view, record } = renderCard({ title: '标题', appAction: 2001 });
    fireEvent.click(view.getByRole('button'));
    expect(click).toHaveBeenCalledWith(undefined, record);
  });
});
