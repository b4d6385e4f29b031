import type { JsonMap, JsonValue } from '../../src/kit/channel/json_value';
import type { HeldAnswer, HostReply } from './memory_host_types';

/** A request answered when the test says so; it may be released before the request arrives. */
export class HeldCall implements HeldAnswer {
  private reply: HostReply | undefined;
  private answer: ((reply: HostReply) => void) | undefined;
  arrived = false;
  params: JsonMap | null | undefined;

  /** Binds the arriving request; `answer` sends the reply once the test decides it. */
  bind(params: JsonMap | null, answer: (reply: HostReply) => void): void {
    this.arrived = true;
    this.params = params;
    this.answer = answer;
    if (this.reply) answer(this.reply);
  }

  release(value: JsonValue = null): void {
    this.decide({ kind: 'result', error: 0, data: value });
  }

  fail(code = 'error'): void {
    this.decide({ kind: 'transport', code });
  }

  private decide(reply: HostReply): void {
    if (this.reply) throw new Error('this held answer was already given');
    this.reply = reply;
    this.answer?.(reply);
  }
}
