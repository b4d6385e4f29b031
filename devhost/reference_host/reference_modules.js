// Two host modules in plain JavaScript, as small references for the app teams: "net" (the
// address join, the form body, the error codes) and "data" (the key-value store). Each is a
// table of methods for `createReferenceHost({ modules })`.

/** The "error" of a "net" answer when the exchange itself failed (the service never answered). */
export const netErrors = { notInitialised: -1, timedOut: -1001, badAnswer: -1002, unreachable: -1009 };

/**
 * "host" with its trailing slashes taken off, one "/", then "url" with its leading slashes taken
 * off: "api/x" and "/api/x" are the same path.
 * @param {string} host
 * @param {string} url
 */
export function requestAddress(host, url) {
  return `${host.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

/**
 * One parameter as the form carries it: a text as it is, null as "", a number or boolean in its
 * JSON form (42, 1.5, true), a map or list as its JSON text.
 * @param {unknown} value
 * @param {(value: unknown) => string} encode  the exact JSON writer (64-bit integers kept)
 */
export function formText(value, encode) {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  return typeof value === 'object' ? encode(value) : String(value);
}

/**
 * The body of a "net" request: the public parameters of "initSDK", then the request's own, each
 * key once (a request's own value takes the place of a public one), percent-encoded as UTF-8.
 * @param {Record<string, unknown>} publicParameters
 * @param {Record<string, unknown>} parameters
 * @param {(value: unknown) => string} encode
 */
export function formBody(publicParameters, parameters, encode) {
  const body = new URLSearchParams();
  for (const [key, value] of Object.entries({ ...publicParameters, ...parameters })) body.set(key, formText(value, encode));
  return body.toString();
}

const isMap = (value) => value !== null && typeof value === 'object' && !Array.isArray(value);
const textsOf = (map, encode) => Object.fromEntries(Object.entries(isMap(map) ? map : {}).map(([key, value]) => [key, formText(value, encode)]));

/**
 * "net": "initSDK" keeps the host, public parameters and headers; "net" makes the form-encoded
 * POST and answers the service's JSON answer as data.
 * @param {object} options
 * @param {typeof fetch} options.fetch  the platform's HTTP client
 * @param {(text: string) => unknown} options.decode  the exact JSON reader, for the answer
 * @param {(value: unknown) => string} options.encode  the exact JSON writer, for maps in the form
 */
export function createNetModule({ fetch, decode, encode }) {
  let settings;
  return {
    initSDK(params) {
      settings = { host: String(params.host ?? ''), publicParameters: params.publicParameters, publicHeaders: params.publicHeaders, timeout: Number(params.timeout) || 10000 };
      return { error: 0, data: true };
    },
    async net(params) {
      if (settings === undefined) return { error: netErrors.notInitialised, data: '网络服务未初始化' };
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), Number(params.timeout) || settings.timeout);
      try {
        const response = await fetch(requestAddress(settings.host, String(params.url ?? '')), {
          method: 'POST',
          // the request's headers after the public ones; every value a text
          headers: { ...textsOf(settings.publicHeaders, encode), ...textsOf(params.headers, encode), 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
          body: formBody(isMap(settings.publicParameters) ? settings.publicParameters : {}, isMap(params.parameters) ? params.parameters : {}, encode),
          signal: abort.signal,
          redirect: 'error',
        });
        // the answer's bytes as UTF-8, whatever the platform's default
        const text = new TextDecoder('utf-8').decode(await response.arrayBuffer());
        if (!response.ok) return { error: response.status, data: `HTTP ${response.status}` };
        try {
          return { error: 0, data: decode(text) };
        } catch {
          return { error: netErrors.badAnswer, data: '返回数据格式错误' };
        }
      } catch {
        return abort.signal.aborted ? { error: netErrors.timedOut, data: '请求超时' } : { error: netErrors.unreachable, data: '网络连接失败' };
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

/**
 * "data": "save" keeps "data" under "key"; "read" answers what was saved, or the "data" it was
 * sent (the caller's default) when nothing was. "type" and "dataType" say how the value is kept
 * natively (1: the app's preferences; "bool", "string", "int", ...); one store per app install,
 * not per account.
 * @param {{ get(key: string): unknown, set(key: string, value: unknown): void, has(key: string): boolean }} [store]
 */
export function createDataModule(store = new Map()) {
  return {
    read: (params) => ({ error: 0, data: store.has(String(params.key)) ? store.get(String(params.key)) : (params.data ?? null) }),
    save: (params) => {
      store.set(String(params.key), params.data ?? null);
      return { error: 0, data: true };
    },
  };
}
