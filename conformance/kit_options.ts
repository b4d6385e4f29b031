// What the conformance page's address can ask for:
//   auto=1      run every check at once, unattended, and publish the report
//   dry=1       the host's test build honours the "dry" arguments, so login, raise, openPage and
//               share are called with them; without it those checks are left to a person
//   limitMs=N   how long each call may wait for its answer (default 5000)

export interface KitOptions {
  auto: boolean;
  dry: boolean;
  limitMs: number;
}

export const defaultLimitMs = 5_000;

function limitFrom(text: string | null): number {
  const value = Number(text);
  if (text === null || !Number.isFinite(value)) return defaultLimitMs;
  return Math.min(60_000, Math.max(100, Math.round(value)));
}

export function readKitOptions(search: string): KitOptions {
  const query = new URLSearchParams(search);
  const flag = (name: string): boolean => query.get(name) === '1' || query.get(name) === 'true';
  return { auto: flag('auto'), dry: flag('dry'), limitMs: limitFrom(query.get('limitMs')) };
}
