// The app's network service: every API request of the module is a form-encoded POST made by the
// app itself, to the one API host the app is built for.
import { decodeJson } from '../../../src/platform/bridge/codec.ts';
import { isJsonMap, type JsonMap, type JsonValue } from '../../../src/platform/bridge/json_value.ts';
import { formBody, netErrors, requestAddress } from '../../../devhost/host/capabilities/net.ts';
import { worldHeader } from '../../../devhost/host/service_client.ts';
import type { HostAnswer } from '../../../devhost/reference_host/reference_host.js';

interface NetSettings {
  publicParameters: JsonMap;
  publicHeaders: JsonMap;
  timeout: number;
}

/** One API request as the app sent it, with the service's decoded answer. */
export interface NetRecord {
  url: string;
  parameters: JsonMap;
  headers: Record<string, string>;
  answer: JsonValue | undefined;
}

const asMap = (value: JsonValue | undefined): JsonMap => (isJsonMap(value) ? value : {});
const fail = (error: number, data: string): HostAnswer => ({ error, data });

function texts(...maps: JsonMap[]): Record<string, string> {
  const all: Record<string, string> = {};
  for (const map of maps) for (const [key, value] of Object.entries(map)) all[key] = typeof value === 'string' ? value : String(value);
  return all;
}

function timeoutOf(params: JsonMap, fallback: number): number {
  const value = params['timeout'];
  return typeof value === 'number' && value > 0 ? value : fallback;
}

export class AndroidNet {
  private settings: NetSettings | undefined;
  readonly requests: NetRecord[] = [];

  /**
   * @param apiHost the API host the app is built for; an "initSDK" naming another is refused, so
   *   a page in the WebView can never make the app post its session token elsewhere
   * @param world this test's copy of the simulated service's data
   */
  constructor(
    private readonly apiHost: string,
    private readonly world: string,
  ) {}

  initSDK(params: JsonMap): HostAnswer {
    if (params['host'] !== this.apiHost) return fail(-1, `"host" must be the app's API host ${this.apiHost}`);
    this.settings = { publicParameters: asMap(params['publicParameters']), publicHeaders: asMap(params['publicHeaders']), timeout: timeoutOf(params, 10_000) };
    return { error: 0, data: true };
  }

  async net(params: JsonMap): Promise<HostAnswer> {
    const settings = this.settings;
    if (settings === undefined) return fail(netErrors.notInitialised, '网络服务未初始化');
    const url = requestAddress(this.apiHost, String(params['url'] ?? ''));
    if (new URL(url).origin !== new URL(this.apiHost).origin) return fail(-1, '"url" must be a path of the API host');
    const parameters = asMap(params['parameters']);
    const headers = texts(settings.publicHeaders, asMap(params['headers']));
    const record: NetRecord = { url: new URL(url).pathname, parameters, headers, answer: undefined };
    this.requests.push(record);
    try {
      const response = await fetch(url, {
        method: 'POST',
        headers: { ...headers, 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8', [worldHeader]: this.world },
        body: formBody(settings.publicParameters, parameters),
        signal: AbortSignal.timeout(timeoutOf(params, settings.timeout)),
      });
      const text = await response.text();
      if (!response.ok) return fail(response.status, `HTTP ${response.status}`);
      record.answer = decodeJson(text);
      return { error: 0, data: record.answer };
    } catch (error) {
      if (error instanceof DOMException && error.name === 'TimeoutError') return fail(netErrors.timedOut, '请求超时');
      return error instanceof SyntaxError ? fail(netErrors.badAnswer, '返回数据格式错误') : fail(netErrors.unreachable, '网络连接失败');
    }
  }
}
