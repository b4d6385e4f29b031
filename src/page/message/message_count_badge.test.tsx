/*
 * Checks the unread badge at the edges of its range: its text and width, what it draws, and the
 * name a screen reader gets for the tab.
 */
import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { badgeLook, MessageCountBadge, tabSpokenName } from './message_count_badge';

afterEach(cleanup);

describe('message count badge', () => {
  // 99 is the last count shown as itself; from 100 on the text is '99+' and the badge widens from
  // 16 to 27. Counts may be bigint.
  it.each([
    [0, undefined],
    [-3, undefined],
    [1, { text: '1', width: 16 }],
    [99, { text: '99', width: 16 }],
    [100, { text: '99+', width: 27 }],
    [150, { text: '99+', width: 27 }],
    [2n ** 60n, { text: '99+', width: 27 }],
  ])('count %s looks like %o', (count, look) => {
    expect(badgeLook(count)).toEqual(look);
  });

  it('draws nothing for no unread messages and the text at its width otherwise', () => {
    expect(render(<MessageCountBadge count={0} />).container.textContent).toBe('');
    const badge = render(<MessageCountBadge count={120} />).container.querySelector('span');
    expect(badge?.textContent).toBe('99+');
    expect(badge?.style.width).toBe('27px');
  });

  // The spoken name gives the full count, without the 99 limit, and leaves it out at 0.
  it.each([
    [0, '活动'],
    [16, '活动，16条未读'],
    [2n ** 60n, `活动，${(2n ** 60n).toString()}条未读`],
  ])('a tab with %s unread is read as "%s"', (count, name) => {
    expect(tabSpokenName('活动', count)).toBe(name);
  });
});
