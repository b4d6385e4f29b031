import { singleInstance } from '../../utils/single_instance';
import { requestHost } from '../channel/host_request';

/** The kind of an analytics report. */
export class VexoBuriedEvent {
  static readonly click = new VexoBuriedEvent('click');

  private constructor(readonly reportType: string) {}
}

/** The one instance, created on first use. */
const sharedInstance = singleInstance(() => new VexoBuried());

/** Analytics events (tracking points), reported through the host. */
export class VexoBuried {
  static get instance(): VexoBuried {
    return sharedInstance();
  }

  /** Fire and forget: the report never fails its caller, and its answer is not awaited. */
  report(event: VexoBuriedEvent, elementCode: string, customParams: Record<string, string>): void {
    try {
      const params = { reportType: event.reportType, elementCode, customParams: { ...customParams }, immediatelySend: true };
      requestHost('vexoburiedpoint', 'buriedpoint', params).catch(() => {
        // A lost analytics event must not disturb the page that reported it.
      });
    } catch (error) {
      console.error('VexoBuried: could not report', elementCode, error);
    }
  }
}
