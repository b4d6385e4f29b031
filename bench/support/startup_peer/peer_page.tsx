// The start-up peer: the least a Preact page can do to show the case through the same host. It
// makes the module's host calls in the module's order (the six device facts one after another,
// "initSDK", "ready", then on the host's "open" two "userInfo" and the case's "net") over the
// same native pipe, and draws the case's name, title and story as plain markup. No bridge
// library, codec, router or kit: what is left of the module's time above this is theirs.
import { render, type VNode } from 'preact';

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

interface CaseTexts {
  name: string;
  title: string;
  content: string;
}

function CasePage({ texts }: { texts: CaseTexts | undefined }): VNode {
  if (texts === undefined) return <div />;
  return (
    <main style={{ padding: '16px', fontSize: '16px', lineHeight: '1.5' }}>
      <p>{texts.name}</p>
      <h1 style={{ fontSize: '20px' }}>{texts.title}</h1>
      <p>{texts.content}</p>
    </main>
  );
}

async function start(root: Element): Promise<void> {
  const facts: Record<string, string> = {};
  for (const fact of ['appId', 'userAgent', 'appVersion', 'channel', 'deviceId', 'platform']) facts[fact] = String(await host('vexoDevice', fact));
  await host('net', 'initSDK', { host: 'https://api.example', publicParameters: facts, publicHeaders: facts, timeout: 10000 });
  render(<CasePage texts={undefined} />, root);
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
  render(<CasePage texts={answer.data.baseInfo} />, root);
}

void start(document.getElementById('app') ?? document.body);
