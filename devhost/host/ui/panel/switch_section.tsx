/*
 * Renders a small form that sends the simulated service one switch for one API path. Local state
 * holds the path, the mode, a text shared by the modes that need a value, and the last outcome. 生效
 * turns that state into a JSON value and sends it, while 恢复 sends null for the same path. Both
 * buttons go through one sender, which puts the answer or the error text below them.
 */
import type { VNode } from 'preact';
import { useState } from 'preact/hooks';
import { encodeJson } from '../../../../src/platform/bridge/codec.ts';
import type { JsonValue } from '../../../../src/platform/bridge/json_value.ts';
import { everyApiPath } from '../../../../src/net/api_paths.ts';
import { switchModes, type SwitchMode } from '../../../service/switches.ts';
import type { HostSession } from '../../host_session.ts';
import { serviceControl } from '../../service_client.ts';

const modeNames: Record<SwitchMode, string> = { errorCode: '错误码', notEnvelope: '非信封应答', slow: '慢应答', drop: '断开连接', fixture: '固定应答（fixtures/api）' };

/** Makes the service misbehave for one path, in this page's own world of data. */
export function SwitchSection({ session }: { session: HostSession }): VNode {
  const { store } = session;
  const paths = everyApiPath;
  const [path, setPath] = useState<string>(paths[0] ?? '');
  const [mode, setMode] = useState<SwitchMode>('errorCode');
  // One text serves three modes, as an error code, a delay in milliseconds or a fixture name. It
  // is kept when the mode changes.
  const [amount, setAmount] = useState('1');
  const [active, setActive] = useState('');
  const send = (value: JsonValue): void => {
    // Success and failure both end in `active`, so the newest outcome replaces the one shown
    // before.
    serviceControl(store.serviceUrl, 'switch', { world: store.world, path, switch: value })
      .then((answer) => setActive(encodeJson(answer)))
      .catch((error: unknown) => setActive(String(error)));
  };
  // Adds only the field its mode uses: slow with "500" gives { mode: 'slow', delayMs: 500 }, while
  // drop and notEnvelope send the mode alone.
  const value = (): JsonValue => {
    if (mode === 'errorCode') return { mode, code: Number(amount) };
    if (mode === 'slow') return { mode, delayMs: Number(amount) };
    return mode === 'fixture' ? { mode, name: amount } : { mode };
  };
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
        {mode !== 'notEnvelope' && mode !== 'drop' && (
          <input size={mode === 'fixture' ? 28 : 6} value={amount} title={{ errorCode: '错误码', slow: '延迟毫秒', fixture: '例如 requestDestroyAccount.noCode' }[mode]} onInput={(event) => setAmount((event.currentTarget as HTMLInputElement).value)} />
        )}
        <button type="button" onClick={() => send(value())}>生效</button>
        <button type="button" onClick={() => send(null)}>恢复</button>
      </div>
      {active && <div class="outcome">{active}</div>}
    </section>
  );
}
