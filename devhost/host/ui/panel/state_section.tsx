/*
 * Shows the simulated phone's state and lets it be edited by hand. Pickers take their value from
 * `session.store` and write back through `store.update`, so the store, not this section, holds the
 * settings. The back and foreground buttons go through `navigation` instead, because the module
 * has to be told as well. Appearance is the exception: it is read from the browser and cannot be
 * changed here.
 */
import type { VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { accountLabel, seedUsers } from '../../../service/seed/account.ts';
import type { ShareOutcome, Viewport } from '../../host_options.ts';
import type { HostSession } from '../../host_session.ts';
import { maskSecret } from '../../mask.ts';

/**
 * A labelled select over string values, with the current one owned by the caller. The cast to T is
 * unchecked and holds only because the options offered are themselves typed as T. Settings that
 * are not strings are converted by the caller in both directions: notifications become 'on' or
 * 'off', and font size 16 is shown as '16' and stored again through Number.
 */
function Choice<T extends string>(props: { label: string; value: T; options: [T, string][]; onChange: (value: T) => void }): VNode {
  return (
    <label class="field">
      <span>{props.label}</span>
      <select value={props.value} onChange={(event) => props.onChange((event.currentTarget as HTMLSelectElement).value as T)}>
        {props.options.map(([value, text]) => (
          <option value={value}>{text}</option>
        ))}
      </select>
    </label>
  );
}

/**
 * Shared by the first read and the listener, so both follow the same condition.
 */
const darkQuery = '(prefers-color-scheme: dark)';

/**
 * A page cannot set what an iframe's prefers-color-scheme reports: the module follows the
 * browser's appearance, which DevTools can emulate (the browser tests and screenshots do so).
 */
function Appearance(): VNode {
  // The initializer function runs on the first render only; later changes arrive through the
  // effect below.
  const [dark, setDark] = useState(() => matchMedia(darkQuery).matches);
  // The empty dependency list subscribes once per mount. The cleanup needs the same `media` object
  // and the same `follow` function that were registered, or the listener would outlive the
  // section.
  useEffect(() => {
    const media = matchMedia(darkQuery);
    const follow = (): void => setDark(media.matches);
    media.addEventListener('change', follow);
    return () => media.removeEventListener('change', follow);
  }, []);
  return (
    <label class="field" title="DevTools → Rendering → Emulate CSS media feature prefers-color-scheme">
      <span>外观</span>
      <em>{dark ? '深色' : '浅色'}（跟随浏览器；在开发者工具 Rendering 中切换）</em>
    </label>
  );
}

/** The simulated phone's state: who is logged in, platform, permission, display. */
export function StateSection({ session }: { session: HostSession }): VNode {
  const { store, navigation } = session;
  const set = (change: () => void): void => store.update(change);
  // The '' entry stands for nobody logged in and matches the `?? ''` fallback of the picker's
  // value, so a missing user still selects an option.
  const userOptions: [string, string][] = [['', '未登录'], ...seedUsers.map((user): [string, string] => [user.userId, `${accountLabel(user)}（${user.userId}）`])];
  return (
    <section>
      <h3>手机状态</h3>
      <Choice
        label="登录"
        value={store.user?.userId ?? ''}
        options={userOptions}
        onChange={(id) => set(() => {
          // Choosing '' finds no seed user, so `store.user` becomes undefined, which is the
          // logged-out state; a listed id builds the user from its seed entry.
          const seed = seedUsers.find((user) => user.userId === id);
          store.user = seed === undefined ? undefined : store.userFrom(seed);
        })}
      />
      <Choice label="平台" value={store.platform} options={[['3', 'Android（3）'], ['4', 'iOS（4）']]} onChange={(value) => set(() => (store.platform = value))} />
      <Choice label="通知权限" value={store.notificationsEnabled ? 'on' : 'off'} options={[['on', '已允许'], ['off', '未允许']]} onChange={(value) => set(() => (store.notificationsEnabled = value === 'on'))} />
      <Choice label="机型" value={store.viewport} options={[['narrow', '360 × 740'], ['wide', '430 × 932'], ['turned', '740 × 360']] as [Viewport, string][]} onChange={(value) => set(() => (store.viewport = value))} />
      <Appearance />
      <Choice label="字号" value={String(store.fontSize)} options={['12', '16', '20', '24', '32'].map((px): [string, string] => [px, `${px}px`])} onChange={(value) => set(() => (store.fontSize = Number(value)))} />
      <Choice label="分享结果" value={store.shareResult} options={[['ask', '弹出分享面板'], ['success', '直接成功'], ['cancel', '直接取消']] as [ShareOutcome, string][]} onChange={(value) => set(() => (store.shareResult = value))} />
      <Choice label="微信绑定" value={store.bindWechatSucceeds ? 'ok' : 'fail'} options={[['ok', '成功'], ['fail', '失败']]} onChange={(value) => set(() => (store.bindWechatSucceeds = value === 'ok'))} />
      <div class="buttons">
        <button type="button" onClick={() => void navigation.back()}>返回键</button>
        <button type="button" onClick={() => void navigation.setForeground(!store.foreground)}>{store.foreground ? '切到后台' : '回到前台'}</button>
        <button type="button" onClick={() => set(() => (store.reloads += 1))}>重新加载模块</button>
      </div>
      <dl class="facts">
        <dt>设备 id</dt><dd>{store.deviceId}</dd>
        <dt>登录令牌</dt><dd>{store.user ? maskSecret(store.user.token) : '—'}</dd>
        <dt>消息角标</dt><dd data-testid="message-badge">{store.messageBadge ?? '—'}</dd>
        <dt>筹款渠道</dt><dd>{store.raiseChannel || '—'}</dd>
        <dt>前台</dt><dd>{store.foreground ? '是' : '否'}</dd>
      </dl>
    </section>
  );
}
