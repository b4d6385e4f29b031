import type { VNode } from 'preact';
import { memo } from 'preact/compat';
import { encodeJson } from '../../../../src/platform/bridge/codec.ts';
import type { FrameRecord } from '../../frame_log.ts';
import type { HostSession } from '../../host_session.ts';
import type { AnalyticsEvent } from '../../host_store.ts';
import { maskTokens } from '../../mask.ts';

/**
 * Each list draws only its newest rows, so a tap costs the panel the same on the thousandth frame
 * as on the first; every record stays in `window.devhost` for tests and the console.
 */
export const shownRows = 200;

/** The newest `limit` items, newest first, each with its place in `items` (a stable key), and how many older ones are left out. */
export function newestFirst<T>(items: readonly T[], limit: number = shownRows): { shown: { item: T; place: number }[]; hidden: number } {
  const first = Math.max(0, items.length - limit);
  const shown = items.slice(first).map((item, i) => ({ item, place: first + i })).reverse();
  return { shown, hidden: first };
}

function title(record: FrameRecord): string {
  const arrow = record.direction === 'fromModule' ? '→' : '←';
  const name = record.module !== undefined ? `${record.module}.${record.hostMethod ?? ''}` : record.method;
  return `${record.index} ${arrow} ${record.channel === 'vexo_hybrid_navigation' ? '导航' : ''} ${name}`;
}

function timing(answeredAt: number | undefined, startedAt: number): string {
  return answeredAt === undefined ? '等待中' : `${Math.round(answeredAt - startedAt)} ms`;
}

/** A frame row redraws only when its frame is answered (the record is completed in place). */
const FrameRow = memo(function FrameRow({ record, answeredAt }: { record: FrameRecord; answeredAt: number | undefined }): VNode {
  const answer = record.error ? `错误 ${record.error.code}: ${record.error.message}` : record.reply === undefined ? '' : encodeJson(maskTokens(record.reply));
  return (
    <details class={`frame frame-${record.direction}`}>
      <summary>
        <span>{title(record)}</span>
        <span class="timing">{timing(answeredAt, record.startedAt)}</span>
      </summary>
      <pre>{encodeJson(maskTokens(record.argument))}</pre>
      {answer && <pre class="reply">{answer}</pre>}
    </details>
  );
});

const AnalyticsRow = memo(function AnalyticsRow({ event }: { event: AnalyticsEvent }): VNode {
  return <li>{`${event.reportType} ${event.elementCode} ${encodeJson(event.customParams)}`}</li>;
});

function OlderRows({ count }: { count: number }): VNode | null {
  return count === 0 ? null : <p class="older-rows">{`另有 ${count} 条较早的记录未显示`}</p>;
}

/** Every frame over the bridge (tokens masked), analytics events and toasts, newest first. */
export function LogSection({ session }: { session: HostSession }): VNode {
  const { store, log } = session;
  const analytics = newestFirst(store.analytics);
  const toasts = newestFirst(store.toasts);
  const frames = newestFirst(log.records);
  return (
    <section class="logs">
      <h3>埋点（{store.analytics.length}）</h3>
      <ol class="analytics">
        {analytics.shown.map(({ item, place }) => (
          <AnalyticsRow key={place} event={item} />
        ))}
      </ol>
      <OlderRows count={analytics.hidden} />
      <h3>Toast（{store.toasts.length}）</h3>
      <ol class="toasts">
        {toasts.shown.map(({ item, place }) => (
          <li key={place}>{item.text}</li>
        ))}
      </ol>
      <OlderRows count={toasts.hidden} />
      <h3>桥接帧（{log.records.length}）</h3>
      <div class="frames">
        {frames.shown.map(({ item }) => (
          <FrameRow key={item.index} record={item} answeredAt={item.answeredAt} />
        ))}
      </div>
      <OlderRows count={frames.hidden} />
    </section>
  );
}
