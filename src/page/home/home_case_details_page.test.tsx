/*
 * Renders the whole case detail page against an in-memory host and checks what a reader finds in
 * the document. showCase registers the answer, renders and waits, so each test starts from a
 * loaded page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { installMemoryHost } from '../../../tests/support/memory_host';
import { VexoPageInfo } from '../../base/vexo_page_widget';
import type { JsonMap } from '../../kit/channel/json_value';
import { privacyNotice } from './case_story';
import { HomeCaseDetailPage } from './home_case_details_page';

// Removes the rendered tree, so that a later screen query cannot match the previous test's page.
afterEach(cleanup);

async function showCase(baseInfo: JsonMap, user: JsonMap = {}): Promise<Element> {
  const host = installMemoryHost();
  // The answer has to be registered before render, because mounting the page starts the request.
  host.api('/api/cf/v4/get-funding-info', { code: 0, msg: 'ok', data: { baseInfo, crowdfundingUserInfo: user } });
  const view = render(<HomeCaseDetailPage pageInfo={new VexoPageInfo({ arguments: { infoUuid: 'c1' } })} />);
  // Settling inside act lets Preact apply the updates that the answer triggers before a test looks
  // at the page.
  await act(() => host.settle());
  return view.container;
}

describe('case detail view', () => {
  it('shows the amounts as plain digits and the name before "发起筹款"', async () => {
    const page = await showCase({ title: '标题一', targetAmount: 100000, amount: 2350, donationCount: 17 }, { nickname: '张三' });
    // With a string, getByText matches an element's full text, so the reader-only line that joins
    // label and amount is not a second match.
    expect(screen.getByText('100000元')).toBeTruthy();
    expect(screen.getByText('2350元')).toBeTruthy();
    expect(screen.getByText('17')).toBeTruthy();
    expect(screen.getByText('张三')).toBeTruthy();
    // Without an avatar address the name starts the line.
    expect(page.querySelector('[class*="avatar"]')).toBeNull();
  });

  it('shows the privacy notice for an empty story and toggles between the two labels', async () => {
    await showCase({ content: '' });
    const story = screen.getByText(privacyNotice);
    expect(story.className).toMatch(/storyCollapsed/);
    fireEvent.click(screen.getByText('展示全文'));
    expect(screen.getByText('点击收起')).toBeTruthy();
    // The element found earlier is checked again: the toggle must change its class in place, not
    // replace it.
    expect(story.className).toMatch(/storyExpanded/);
    fireEvent.click(screen.getByText('点击收起'));
    expect(screen.getByText('展示全文')).toBeTruthy();
  });

  it('shows the story as text, never as markup', async () => {
    const page = await showCase({ content: '<img src=x onerror=alert(1)>病情说明' });
    expect(screen.getByText('<img src=x onerror=alert(1)>病情说明')).toBeTruthy();
    expect(page.querySelector('img[src="x"]')).toBeNull();
  });
});
