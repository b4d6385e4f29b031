const minuteMs = 60_000;
const hourMs = 3_600_000;
const dayMs = 86_400_000;
const yearMs = 31_536_000_000;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** Relative and absolute time texts shown above each message card. */
export class FormatDateUtil {
  /**
   * `time` is milliseconds since 1970-01-01 UTC. Recent times read as minutes or hours ago;
   * older ones as a local month-day-time, and anything past a year as a local date.
   * Each boundary belongs to the smaller unit (exactly one hour reads "60分钟前").
   */
  static vexoFormatDate(time: number | bigint): string {
    const timeMs = Number(time);
    const elapsed = Date.now() - timeMs;
    if (elapsed <= minuteMs) return '1分钟前';
    if (elapsed <= hourMs) return `${Math.floor(elapsed / minuteMs)}分钟前`;
    if (elapsed <= dayMs) return `${Math.floor(elapsed / hourMs)}小时前`;
    const local = new Date(timeMs);
    const monthDay = `${twoDigits(local.getMonth() + 1)}月${twoDigits(local.getDate())}日`;
    if (elapsed <= yearMs) {
      return `${monthDay} ${twoDigits(local.getHours())}:${twoDigits(local.getMinutes())}`;
    }
    return `${String(local.getFullYear()).padStart(4, '0')}年${monthDay}`;
  }
}
