// What the start-up peers share: the module's host calls in the module's order (the six device
// facts one after another, "initSDK", "ready", then on the host's "open" two "userInfo" and the
// case's "net") over the same native pipe, with no bridge library, codec, router or kit. What is
// left of the module's time above a peer is theirs.

interface Frame {
  type: string;
  seq: number;
  result?: { result?: { data?: unknown } };
  message?: { action?: string };
}

interface NativeWindow {
  VexoNativeBridge?: { postMessage(text: string): void };
  vexoBridge?: { receive(text: string): void };
}

/** The case's texts by the service's keys. */
export type CaseTexts = Readonly<Record<string, unknown>>;

const native = window as unknown as NativeWindow;
const waiting = new Map<number, (frame: Frame) => void>();
let nextSeq = 1;
let opened: (() => void) | undefined;
const hostOpened = new Promise<void>((resolve) => (opened = resolve));

native.vexoBridge = {
  receive(text) {
    const frame = JSON.parse(text) as Frame;
    if (frame.type === 'reply') {
      waiting.get(frame.seq)?.(frame);
      waiting.delete(frame.seq);
    } else if (frame.type === 'message') {
      native.VexoNativeBridge?.postMessage(JSON.stringify({ type: 'messageReply', seq: frame.seq, reply: { opened: true } }));
      if (frame.message?.action === 'open') opened?.();
    }
  },
};

function call(channel: string, method: string, argument: unknown): Promise<Frame> {
  const seq = nextSeq++;
  return new Promise((resolve) => {
    waiting.set(seq, resolve);
    native.VexoNativeBridge?.postMessage(JSON.stringify({ type: 'call', channel, seq, method, argument }));
  });
}

async function host(module: string, method: string, params: unknown = null): Promise<unknown> {
  const argument = { id: crypto.randomUUID(), module, method, from: 3, params };
  return (await call('vexo_hybrid_channel_send', method, argument)).result?.result?.data;
}

/**
 * Starts as the module does and hands over the case's `baseInfo`; `beforeReady` runs where the
 * module shows its root view, between "initSDK" and "ready".
 */
export async function loadCase(beforeReady: () => void): Promise<CaseTexts> {
  const facts: Record<string, string> = {};
  for (const fact of ['appId', 'userAgent', 'appVersion', 'channel', 'deviceId', 'platform']) facts[fact] = String(await host('vexoDevice', fact));
  await host('net', 'initSDK', { host: 'https://api.example', publicParameters: facts, publicHeaders: facts, timeout: 10000 });
  beforeReady();
  await call('vexo_hybrid_navigation', 'ready', null);
  await hostOpened;
  const session = (await host('vexoUserInfo', 'userInfo')) as { vexoToken?: string } | null;
  const token = session?.vexoToken ?? '';
  await host('vexoUserInfo', 'userInfo');
  const parameters = { infoUuid: 'c1', AuthorizationV2: token, token };
  const headers = { AuthorizationV2: token, token, 'app-time': String(Date.now()) };
  const answer = (await host('net', 'net', { url: '/api/cf/v4/get-funding-info', method: 'post', parameters, encoding: 'url', headers, timeout: 10000 })) as {
    data: { baseInfo: CaseTexts };
  };
  return answer.data.baseInfo;
}
