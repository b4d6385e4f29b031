import { fixtureNames } from './fixtures.ts';
import { parseSwitch } from './switches.ts';
import { defaultWorldId, type ServiceWorld, type WorldRegistry } from './world.ts';
import type { ServiceJson } from './json_text.ts';

/**
 * The service's control requests (under /__devhost/), used by the side panel and by tests:
 * switches per path, a fresh world (optionally dated from a given time), WeChat binding done by the host, the request log.
 */
export type ControlAnswer = {
  status: number;
  body: ServiceJson;
  /** The name of the world the request named, when it had been dropped and was made anew. */
  renewedWorld?: string;
};

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/**
 * Answers one control request. When the world it names had been dropped (past the limit of
 * worlds) and was made anew, the answer says so once: a map answer with `"worldRenewed": true`,
 * and any answer with the header, so a test learns its data was lost instead of guessing.
 */
export function handleControl(name: string, input: unknown, worlds: WorldRegistry): ControlAnswer {
  const body = record(input);
  const id = text(body['world']);
  const world = worlds.get(id);
  const answer = answerControl(name, body, world, worlds);
  if (!world.renewed) return answer;
  world.renewed = false;
  const renewed: ControlAnswer = { ...answer, renewedWorld: id === '' ? defaultWorldId : id };
  if (isMap(answer.body)) renewed.body = { ...answer.body, worldRenewed: true };
  return renewed;
}

const isMap = (value: ServiceJson): value is { [key: string]: ServiceJson } => typeof value === 'object' && value !== null && !Array.isArray(value);

function answerControl(name: string, body: Record<string, unknown>, world: ServiceWorld, worlds: WorldRegistry): ControlAnswer {
  switch (name) {
    case 'switch': {
      const path = text(body['path']);
      if (path === '') return { status: 400, body: { error: 'path is required' } };
      const value = body['switch'] === null ? null : parseSwitch(body['switch']);
      if (value === undefined) return { status: 400, body: { error: 'unknown switch' } };
      world.setSwitch(path, value);
      return { status: 200, body: { switches: world.listSwitches() as unknown as ServiceJson } };
    }
    case 'switches':
      return { status: 200, body: { switches: world.listSwitches() as unknown as ServiceJson } };
    case 'reset': {
      const now = body['now'];
      worlds.reset(text(body['world']), typeof now === 'number' && Number.isFinite(now) ? now : undefined);
      return { status: 200, body: { reset: true } };
    }
    case 'bind-wechat': {
      const account = world.accountByToken(text(body['token']));
      if (account === undefined) return { status: 404, body: { error: 'no such session' } };
      account.wechatNickname = text(body['nickname']) || '微信用户';
      return { status: 200, body: { nickname: account.wechatNickname } };
    }
    case 'fixtures':
      return { status: 200, body: fixtureNames() };
    case 'requests':
      return { status: 200, body: world.requestLog as unknown as ServiceJson };
    default:
      return { status: 404, body: { error: `unknown control ${name}` } };
  }
}
