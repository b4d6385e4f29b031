import type { VNode } from 'preact';
import { encodeJson } from '../../../../src/platform/bridge/codec.ts';
import type { FrameRecord } from '../../frame_log.ts';
import type { HostSession } from '../../host_session.ts';
import { maskTokens } from '../../mask.ts';

function title(record: FrameRecord): string {
  const arrow = record.direction === 'fromModule' ? '→' : '←';
  const name = record.module !== undefined ? `${record.module}.${record.hostMethod ?? ''}` : record.method;
  return `${record.index} ${arrow} ${record.channel === 'vexo_hybrid_navigation' ? '导航' : ''} ${name}`;
}

function timing(record: FrameRecord): string {
  return record.answeredAt === undefined ? '等待中' : `${Math.round(record.answeredAt - record.startedAt)} ms`;
}

function FrameRow({ record }: { record: FrameRecord }): VNode {
  const answer = record.error ? `错误 ${record.error.code}: ${record.error.message}` : record.reply === undefined ? '' : encodeJson(maskTokens(record.reply));
  return (
    <details class={`frame frame-${record.direction}`}>
      <summary>
        <span>{title(record)}</span>
        <span class="timing">{timing(record)}</span>
      </summary>
      <pre>{encodeJson(maskTokens(record.argument))}</pre>
      {answer && <pre class="reply">{answer}</pre>}
    </details>
  );
}

/** Every frame over the bridge (tokens masked), analytics events and toasts, newest first. */
export function LogSection({ session }: { session: HostSession }): VNode {
  const { store, log } = session;
  return (
    <section class="logs">
      <h3>埋点（{store.analytics.length}）</h3>
      <ol class="analytics">
        {[...store.analytics].reverse().map((event) => (
          <li>{`${event.reportType} ${event.elementCode} ${encodeJson(event.customParams)}`}</li>
        ))}
      </ol>
      <h3>Toast（{store.toasts.length}）</h3>
      <ol class="toasts">
        {[...store.toasts].reverse().map((toast) => <li>{toast.text}</li>)}
      </ol>
      <h3>桥接帧（{log.records.length}）</h3>
      <div class="frames">
        {[...log.records].reverse().map((record) => <FrameRow key={record.index} record={record} />)}
      </div>
    </section>
  );
}
