import { decodeJson, encodeJson } from '../../../src/platform/bridge/codec.ts';
import { isJsonMap, type JsonMap, type JsonValue } from '../../../src/platform/bridge/json_value.ts';
import type { HostStore } from '../host_store.ts';
import { worldHeader } from '../service_client.ts';
import { answered, hostError, type CapabilityTable, type HostAnswer } from '../vexo_requests.ts';

/** Error codes the host reports when the exchange itself fails (the service never answered). */
export const netErrors = { notInitialised: -1, timedOut: -1001, badAnswer: -1002, unreachable: -1009 } as const;

const defaultTimeout = 10000;

function formText(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (value === null) return '';
  return typeof value === 'object' ? encodeJson(value) : String(value);
}

function asMap(value: JsonValue | undefined): JsonMap {
  return isJsonMap(value) ? value : {};
}

export function formBody(publicParameters: JsonMap, parameters: JsonMap): string {
  const body = new URLSearchParams();
  for (const [key, value] of Object.entries({ ...publicParameters, ...parameters })) body.set(key, formText(value));
  return body.toString();
}

function requestHeaders(publicHeaders: JsonMap, headers: JsonMap, world: string): Headers {
  const all = new Headers({ 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8', [worldHeader]: world });
  for (const [key, value] of Object.entries({ ...publicHeaders, ...headers })) all.set(key, formText(value));
  return all;
}

function timeoutOf(params: JsonMap, fallback: number): number {
  const value = params['timeout'];
  return typeof value === 'number' && value > 0 ? value : fallback;
}

/** Joins a path with the API host; a path sent without its leading slash means the same path. */
export function requestAddress(host: string, path: string): string {
  return `${host.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

async function perform(store: HostStore, params: JsonMap): Promise<HostAnswer> {
  const settings = store.net;
  if (settings === undefined) return hostError(netErrors.notInitialised, '网络服务未初始化');
  const timeout = timeoutOf(params, settings.timeout);
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeout);
  try {
    const response = await fetch(requestAddress(settings.host, String(params['url'] ?? '')), {
      method: 'POST',
      headers: requestHeaders(settings.publicHeaders, asMap(params['headers']), store.world),
      body: formBody(settings.publicParameters, asMap(params['parameters'])),
      signal: abort.signal,
    });
    const text = await response.text();
    if (!response.ok) return hostError(response.status, `HTTP ${response.status}`);
    return decodeAnswer(text);
  } catch {
    return abort.signal.aborted ? hostError(netErrors.timedOut, '请求超时') : hostError(netErrors.unreachable, '网络连接失败');
  } finally {
    clearTimeout(timer);
  }
}

function decodeAnswer(text: string): HostAnswer {
  try {
    return answered(decodeJson(text));
  } catch {
    return hostError(netErrors.badAnswer, '返回数据格式错误');
  }
}

/** "net": the app performs every API request of the module. */
export function netCapabilities(store: HostStore): CapabilityTable {
  return {
    net: {
      initSDK: (params) => {
        store.update(() => {
          store.net = {
            host: typeof params['host'] === 'string' ? params['host'] : store.serviceUrl,
            publicParameters: asMap(params['publicParameters']),
            publicHeaders: asMap(params['publicHeaders']),
            timeout: timeoutOf(params, defaultTimeout),
          };
        });
        return answered(true);
      },
      net: (params) => perform(store, params),
    },
  };
}
