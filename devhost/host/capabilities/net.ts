/*
 * Performs the module's API requests with fetch from the host page. initSDK puts the address,
 * shared parameters, shared headers and timeout in the store; a net call reads them from there,
 * merges in its own values and posts a form, so it fails with notInitialised until initSDK has
 * run. Failed requests come back as host error answers with a code rather than as exceptions.
 */
import { decodeJson, encodeJson } from '../../../src/platform/bridge/codec.ts';
import { isJsonMap, type JsonMap, type JsonValue } from '../../../src/platform/bridge/json_value.ts';
import type { HostStore } from '../host_store.ts';
import { worldHeader } from '../service_client.ts';
import { formBody as referenceFormBody, formText as referenceFormText, netErrors, requestAddress } from '../../reference_host/reference_modules.js';
import { answered, hostError, type CapabilityModules, type HostAnswer } from '../host_answer.ts';

// The address join, the form text of each value and the error codes are the reference host's.
export { netErrors, requestAddress };

const defaultTimeout = 10000;

const formText = (value: JsonValue): string => referenceFormText(value, (map) => encodeJson(map as JsonValue));

/**
 * A missing or non-map value counts as an empty map, so an absent "headers" or "parameters" adds
 * nothing.
 */
function asMap(value: JsonValue | undefined): JsonMap {
  return isJsonMap(value) ? value : {};
}

export function formBody(publicParameters: JsonMap, parameters: JsonMap): string {
  return referenceFormBody(publicParameters, parameters, (map) => encodeJson(map as JsonValue));
}

/**
 * Later entries win: a request header replaces a public one of the same name, and either replaces
 * a default, even when written in another case.
 */
function requestHeaders(publicHeaders: JsonMap, headers: JsonMap, world: string): Headers {
  const all = new Headers({ 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8', [worldHeader]: world });
  for (const [key, value] of Object.entries({ ...publicHeaders, ...headers })) all.set(key, formText(value));
  return all;
}

/**
 * Zero, negative numbers, NaN and non-numbers give the fallback. With 5000 from initSDK, a call
 * asking for 0 waits 5000 ms and one asking for 200 waits 200 ms.
 */
function timeoutOf(params: JsonMap, fallback: number): number {
  const value = params['timeout'];
  return typeof value === 'number' && value > 0 ? value : fallback;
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
    // The timer is still running here, so the timeout covers reading the body too.
    const text = await response.text();
    if (!response.ok) return hostError(response.status, `HTTP ${response.status}`);
    // decodeAnswer catches its own failure, so an unreadable body reports badAnswer instead of
    // reaching the catch below.
    return decodeAnswer(text);
  } catch {
    // The aborted signal tells a timeout from other failures.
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
export function netCapabilities(store: HostStore): CapabilityModules<'net'> {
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
