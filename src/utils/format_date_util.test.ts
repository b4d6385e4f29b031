/*
 * Checks the text for a message's age on both sides of each boundary: minute, hour, day and year.
 * The clock is frozen at `now`, so an elapsed time given in milliseconds is exact, and expected
 * dates are in local time, as the formatter writes them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FormatDateUtil } from './format_date_util';

// A fixed local "now": 2024-06-15 12:00:00 in the machine's own time zone.
const now = new Date(2024, 5, 15, 12, 0, 0, 0).getTime();

describe('FormatDateUtil.vexoFormatDate', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    [-5_000, '1分钟前'], // a time in the future (clock skew)
    [0, '1分钟前'],
    [59_999, '1分钟前'],
    [60_000, '1分钟前'],
    [60_001, '1分钟前'],
    [119_999, '1分钟前'],
    [120_000, '2分钟前'],
    [3_599_999, '59分钟前'],
    [3_600_000, '60分钟前'],
    [3_600_001, '1小时前'],
    [7_199_999, '1小时前'],
    [86_400_000, '24小时前'],
  ])('%d ms ago reads %s', (elapsed, text) => {
    expect(FormatDateUtil.vexoFormatDate(now - elapsed)).toBe(text);
  });

  // One day and one millisecond before noon is 11:59:59.999 on 14 June; the seconds are cut off,
  // not rounded, which gives 11:59.
  it('switches to the local month-day-time form just past one day', () => {
    expect(FormatDateUtil.vexoFormatDate(now - 86_400_001)).toBe('06月14日 11:59');
    expect(FormatDateUtil.vexoFormatDate(new Date(2024, 2, 5, 9, 7).getTime())).toBe('03月05日 09:07');
  });

  it('keeps the month-day form at exactly 365 days and the year form past it', () => {
    const yearMs = 31_536_000_000;
    const atYear = new Date(now - yearMs);
    // Month and day are computed because 29 February 2024 lies in between: 365 days before 15 June
    // 2024 is 16 June 2023.
    const expected = `${String(atYear.getMonth() + 1).padStart(2, '0')}月${String(atYear.getDate()).padStart(2, '0')}日 12:00`;
    expect(FormatDateUtil.vexoFormatDate(now - yearMs)).toBe(expected);
    expect(FormatDateUtil.vexoFormatDate(new Date(2021, 2, 5, 9, 7).getTime())).toBe('2021年03月05日');
  });

  // West of UTC the epoch falls on 31 December 1969, so the expected text is built from local
  // getters instead of being written out.
  it('shows an absent time (0) as the local date of the epoch, also when given as bigint', () => {
    const epoch = new Date(0);
    const expected = `${epoch.getFullYear()}年${String(epoch.getMonth() + 1).padStart(2, '0')}月${String(epoch.getDate()).padStart(2, '0')}日`;
    expect(FormatDateUtil.vexoFormatDate(0)).toBe(expected);
    expect(FormatDateUtil.vexoFormatDate(0n)).toBe(expected);
  });
});
