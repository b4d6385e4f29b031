// Switches that make the service misbehave for one path, so screens can be seen and tested
// with every kind of failure a real network gives them.

export type ServiceSwitch =
  | { mode: 'errorCode'; code: number; msg?: string }
  | { mode: 'notEnvelope' }
  | { mode: 'slow'; delayMs: number }
  | { mode: 'drop' }
  /** Answers the named fixture of fixtures/api/ verbatim, e.g. "requestDestroyAccount.noCode". */
  | { mode: 'fixture'; name: string };

export type SwitchMode = ServiceSwitch['mode'];

export const switchModes: readonly SwitchMode[] = ['errorCode', 'notEnvelope', 'slow', 'drop', 'fixture'];

/** Paths are compared without their leading slash: the module sends one path without it. */
export function normalizePath(path: string): string {
  return path.replace(/^\/+/, '').replace(/[?#].*$/, '');
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads a switch sent by the side panel or a test; undefined when it is not one. */
export function parseSwitch(value: unknown): ServiceSwitch | undefined {
  if (!isRecord(value)) return undefined;
  switch (value['mode']) {
    case 'errorCode': {
      const code = Number(value['code'] ?? 1);
      if (!Number.isInteger(code)) return undefined;
      const msg = value['msg'];
      return typeof msg === 'string' ? { mode: 'errorCode', code, msg } : { mode: 'errorCode', code };
    }
    case 'notEnvelope':
      return { mode: 'notEnvelope' };
    case 'slow': {
      const delayMs = Number(value['delayMs'] ?? 3000);
      return Number.isFinite(delayMs) && delayMs >= 0 ? { mode: 'slow', delayMs } : undefined;
    }
    case 'drop':
      return { mode: 'drop' };
    case 'fixture':
      return typeof value['name'] === 'string' && value['name'] !== '' ? { mode: 'fixture', name: value['name'] } : undefined;
    default:
      return undefined;
  }
}
