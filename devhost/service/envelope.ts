import { fixtureMessage } from './fixtures.ts';
import type { ServiceJson, ServiceMap } from './json_text.ts';

/** The answer envelope every operation of the service speaks. */
export function ok(data: ServiceJson = null): ServiceMap {
  return { code: 0, msg: 'success', data };
}

export function fail(code: number, msg: string): ServiceMap {
  return { code, msg, data: null };
}

/** What the service answers a request whose token names no session. */
export const notLoggedInCode = 10001;
export function notLoggedIn(): ServiceMap {
  return fail(notLoggedInCode, fixtureMessage('requestBindWxInfo.expired', '登录已失效，请重新登录'));
}

export function badParameter(name: string): ServiceMap {
  return fail(10002, `参数错误：${name}`);
}
