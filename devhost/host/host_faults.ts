import { HostFrameError, notImplementedCode } from './parent_bridge.ts';
import { hostError, type HostAnswer } from './host_answer.ts';

/**
 * How the simulated app can fail one host method, as a real app sometimes does; "hold" keeps the
 * calls waiting (nothing shown, no answer) until the fault is lifted, then answers them as usual.
 */
export type HostFault = 'transport' | 'notImplemented' | 'hostError' | 'noResult' | 'hang' | 'hold';

export const hostFaults: readonly HostFault[] = ['transport', 'notImplemented', 'hostError', 'noResult', 'hang', 'hold'];

export const hostFaultNames: Record<HostFault, string> = {
  transport: '传输失败（平台错误帧）',
  notImplemented: '未实现（notImplemented 帧）',
  hostError: '宿主报错（error -1）',
  noResult: '无 result',
  hang: '不应答',
  hold: '暂缓应答（解除后照常应答）',
};

/**
 * The answer a faulted method gives instead of its own: a platform error frame, a notImplemented
 * frame, a reported host error, a reply without a result, or no reply at all. Undefined: no fault, answer normally.
 */
export function faultAnswer(fault: HostFault | undefined): Promise<HostAnswer> | undefined {
  switch (fault) {
    case undefined:
    case 'hold':
      return undefined;
    case 'transport':
      return Promise.reject(new HostFrameError('unavailable', 'simulated host failure'));
    case 'notImplemented':
      return Promise.reject(new HostFrameError(notImplementedCode, 'simulated missing handler'));
    case 'hostError':
      return Promise.resolve(hostError(-1));
    case 'noResult':
      return Promise.resolve('noResult');
    case 'hang':
      return new Promise<HostAnswer>(() => undefined);
  }
}
