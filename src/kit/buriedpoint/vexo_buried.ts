import { registerSingletonReset } from '../channel/singleton_reset';
import { requestHost } from '../channel/host_request';

/** The kind of an analytics report. */
export class VexoBuriedEvent {
  static readonly click = new VexoBuriedEvent('click');

  private constructor(readonly reportType: string) {}
}

/** Analytics events (tracking points), reported through the host. */
export class VexoBuried {
  private static created: VexoBuried | undefined;

  static get instance(): VexoBuried {
    VexoBuried.created ??= new VexoBuried();
    return VexoBuried.created;
  }

  static resetForTests(): void {
    VexoBuried.created = undefined;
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

registerSingletonReset(() => VexoBuried.resetForTests());
