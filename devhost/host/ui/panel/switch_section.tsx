import type { VNode } from 'preact';
import { useState } from 'preact/hooks';
import { encodeJson } from '../../../../src/platform/bridge/codec.ts';
import type { JsonValue } from '../../../../src/platform/bridge/json_value.ts';
import { operations } from '../../../service/operations/index.ts';
import { switchModes, type SwitchMode } from '../../../service/switches.ts';
import type { HostSession } from '../../host_session.ts';
import { serviceControl } from '../../service_client.ts';

const modeNames: Record<SwitchMode, string> = { errorCode: '错误码', notEnvelope: '非信封应答', slow: '慢应答', drop: '断开连接' };

/** Makes the service misbehave for one path, in this page's own world of data. */
export function SwitchSection({ session }: { session: HostSession }): VNode {
  const { store } = session;
  const paths = Object.keys(operations);
  const [path, setPath] = useState(paths[0] ?? '');
  const [mode, setMode] = useState<SwitchMode>('errorCode');
  const [amount, setAmount] = useState('1');
  const [active, setActive] = useState('');
  const send = (value: JsonValue): void => {
    serviceControl(store.serviceUrl, 'switch', { world: store.world, path, switch: value })
      .then((answer) => setActive(encodeJson(answer)))
      .catch((error: unknown) => setActive(String(error)));
  };
  const value = (): JsonValue => (mode === 'errorCode' ? { mode, code: Number(amount) } : mode === 'slow' ? { mode, delayMs: Number(amount) } : { mode });
  return (
    <section>
      <h3>服务开关</h3>
      <select value={path} onChange={(event) => setPath((event.currentTarget as HTMLSelectElement).value)}>
        {paths.map((item) => <option value={item}>{item}</option>)}
      </select>
      <div class="buttons">
        <select value={mode} onChange={(event) => setMode((event.currentTarget as HTMLSelectElement).value as SwitchMode)}>
          {switchModes.map((item) => <option value={item}>{modeNames[item]}</option>)}
        </select>
        {(mode === 'errorCode' || mode === 'slow') && (
          <input size={6} value={amount} title={mode === 'slow' ? '延迟毫秒' : '错误码'} onInput={(event) => setAmount((event.currentTarget as HTMLInputElement).value)} />
        )}
        <button type="button" onClick={() => send(value())}>生效</button>
        <button type="button" onClick={() => send(null)}>恢复</button>
      </div>
      {active && <div class="outcome">{active}</div>}
    </section>
  );
}
