/*
 * Sends the module a route or a push payload typed by hand and shows what came back. The fields
 * live in local state as plain text, and the route arguments are converted by `routeArguments`
 * only when the button is pressed. Both buttons hand the promise from `session.navigation` to
 * `report`, which writes to one shared outcome line, so the call that settles last is the one
 * shown.
 */
import type { VNode } from 'preact';
import { useState } from 'preact/hooks';
import { encodeJson } from '../../../../src/platform/bridge/codec.ts';
import { samplePushPayload } from '../../../service/seed/messages.ts';
import { routeArguments, type HostSession } from '../../host_session.ts';
import { knownRoutes } from './routes.ts';

/** Opens any route with arguments, and hands a push payload to the message page. */
export function OpenSection({ session }: { session: HostSession }): VNode {
  // Name and arguments start from the same `knownRoutes` entry, so the first press sends a
  // matching pair.
  const [name, setName] = useState<string>(knownRoutes[1]?.name ?? '/');
  const [args, setArgs] = useState(knownRoutes[1]?.args ?? '');
  const [push, setPush] = useState(encodeJson(samplePushPayload));
  const [outcome, setOutcome] = useState('');
  // The catch comes after the then, so it covers a reply that cannot be encoded as well as a
  // failed call.
  const report = (promise: Promise<unknown>): void => {
    promise.then((reply) => setOutcome(`回复：${encodeJson(reply as never)}`)).catch((error: unknown) => setOutcome(`失败：${String(error)}`));
  };
  return (
    <section>
      <h3>打开页面</h3>
      <label class="field">
        <span>路由</span>
        <input list="route-names" value={name} onInput={(event) => {
          const value = (event.currentTarget as HTMLInputElement).value;
          setName(value);
          // Runs on every input, with an exact match: a partly typed or unknown route leaves the
          // arguments alone, while a match overwrites them. Reaching "/home/caseDetail" fills in
          // {"infoUuid":"c1"}; reaching "/mine/setting" clears the field, because the test is on
          // the entry and not on its empty `args`.
          const known = knownRoutes.find((route) => route.name === value);
          if (known) setArgs(known.args);
        }} />
      </label>
      <datalist id="route-names">{knownRoutes.map((route) => <option value={route.name} />)}</datalist>
      <textarea rows={2} value={args} placeholder='参数 JSON，例如 {"infoUuid":"c1"}' onInput={(event) => setArgs((event.currentTarget as HTMLTextAreaElement).value)} />
      <div class="buttons">
        <button type="button" onClick={() => report(session.navigation.open(name, routeArguments(args)))}>打开</button>
      </div>
      <h3>推送消息</h3>
      <textarea rows={4} value={push} onInput={(event) => setPush((event.currentTarget as HTMLTextAreaElement).value)} />
      <div class="buttons">
        <button type="button" onClick={() => report(session.navigation.sendPush(push))}>发送到消息页</button>
      </div>
      {outcome && <div class="outcome">{outcome}</div>}
    </section>
  );
}
