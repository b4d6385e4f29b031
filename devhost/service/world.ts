import { fixtureCase, fixtureMessages } from './fixture_seeds.ts';
import { seedCases, type SeedCase } from './seed/cases.ts';
import { seedMessages, type SeedMessage } from './seed/messages.ts';
import { seedUsers, type SeedUser } from './seed/account.ts';
import { normalizePath, type ServiceSwitch } from './switches.ts';

/** A message as one world holds it: its read mark changes as the user reads. */
export interface WorldMessage extends SeedMessage {
  createTime: number;
}

export interface WorldAccount extends SeedUser {
  destroyed: boolean;
}

export interface LoggedRequest {
  path: string;
  parameters: Record<string, string>;
  at: number;
  /** Characters of the form fields left out of `parameters`, past `maxLoggedEntryChars`; absent when none were. */
  omittedChars?: number;
}

/** Requests a world's log keeps; a test looks at its last few, a long session keeps no more. */
export const maxLoggedRequests = 500;
/**
 * What one entry keeps of its form fields (names and values, in characters): the app's forms are
 * a few hundred; of a larger body the fields are kept up to this, the last one cut, and the rest
 * counted in `omittedChars`.
 */
export const maxLoggedEntryChars = 16 * 1024;
/** What a world's log keeps in all (its entries' fields, in characters); past it the oldest go. */
export const maxLoggedChars = 256 * 1024;

/** The entry as the log keeps it: its fields up to `maxLoggedEntryChars`, and its size. */
function loggedEntry(entry: LoggedRequest): { entry: LoggedRequest; chars: number } {
  const parameters: Record<string, string> = {};
  let chars = 0;
  let omitted = 0;
  for (const [key, value] of Object.entries(entry.parameters)) {
    const room = maxLoggedEntryChars - chars - key.length;
    if (room <= 0) {
      omitted += key.length + value.length;
      continue;
    }
    const kept = value.slice(0, room);
    parameters[key] = kept;
    chars += key.length + kept.length;
    omitted += value.length - kept.length;
  }
  const kept = omitted === 0 ? { ...entry, parameters } : { ...entry, parameters, omittedChars: omitted };
  return { entry: kept, chars: chars + entry.path.length };
}

/**
 * One independent copy of the service's data. The side panel works in the default world;
 * every browser test gets its own, so tests that read messages or rename the user can run
 * side by side without seeing each other's changes.
 */
export class ServiceWorld {
  readonly cases: SeedCase[] = [...seedCases, ...[fixtureCase()].filter((item) => item !== undefined)].map((item) => ({
    ...item,
    materials: [...item.materials],
  }));
  readonly messages: WorldMessage[];
  readonly accounts: WorldAccount[] = seedUsers.map((user) => ({ ...user, destroyed: false }));
  private readonly switches = new Map<string, ServiceSwitch>();
  /** Requests seen, newest last, for the side panel and tests: the newest `maxLoggedRequests`, within `maxLoggedChars`. */
  readonly requestLog: LoggedRequest[] = [];
  private readonly loggedSizes: number[] = [];
  private loggedChars = 0;
  /** Set when the world replaces one that was dropped; the next control answer says so. */
  renewed = false;

  constructor(now: number = Date.now()) {
    const all = [...fixtureMessages(), ...seedMessages];
    // a seed that repeats a fixture message (same id or same headline) is left out
    const unique = all.filter((message, index) => all.findIndex((other) => other.id === message.id || other.title === message.title) === index);
    this.messages = unique.map((message) => ({ ...message, createTime: now - message.ageMinutes * 60_000 - 5_000 }));
  }

  logRequest(request: LoggedRequest): void {
    const { entry, chars } = loggedEntry(request);
    this.requestLog.push(entry);
    this.loggedSizes.push(chars);
    this.loggedChars += chars;
    while (this.requestLog.length > maxLoggedRequests || this.loggedChars > maxLoggedChars) {
      this.requestLog.shift();
      this.loggedChars -= this.loggedSizes.shift() ?? 0;
    }
  }

  accountByToken(token: string): WorldAccount | undefined {
    if (token === '') return undefined;
    return this.accounts.find((account) => account.token === token && !account.destroyed);
  }

  caseById(infoUuid: string): SeedCase | undefined {
    return this.cases.find((item) => item.infoUuid === infoUuid);
  }

  setSwitch(path: string, value: ServiceSwitch | null): void {
    if (value === null) this.switches.delete(normalizePath(path));
    else this.switches.set(normalizePath(path), value);
  }

  switchFor(path: string): ServiceSwitch | undefined {
    return this.switches.get(normalizePath(path));
  }

  listSwitches(): { path: string; value: ServiceSwitch }[] {
    return [...this.switches].map(([path, value]) => ({ path: `/${path}`, value }));
  }
}

export const defaultWorldId = 'default';

/**
 * Worlds kept at most: a browser-test run makes one per test, a few dozen at a time; past this
 * the world used longest ago is dropped, so a page that makes up world names cannot fill memory.
 */
export const maxWorlds = 200;

/** The worlds of one running service, made on first mention. */
export class WorldRegistry {
  private readonly worlds = new Map<string, ServiceWorld>();
  /** Names of worlds dropped past the limit, oldest first, at most `limit` of them. */
  private readonly dropped = new Set<string>();

  constructor(private readonly limit: number = maxWorlds) {}

  get size(): number {
    return this.worlds.size;
  }

  get(id: string = defaultWorldId): ServiceWorld {
    const key = id === '' ? defaultWorldId : id;
    let world = this.worlds.get(key);
    if (world === undefined) {
      world = new ServiceWorld();
      world.renewed = this.dropped.delete(key);
    }
    this.keep(key, world);
    return world;
  }

  /** Puts the world last in line (the map keeps insertion order) and drops the oldest past the limit. */
  private keep(key: string, world: ServiceWorld): void {
    this.worlds.delete(key);
    this.worlds.set(key, world);
    for (const oldest of this.worlds.keys()) {
      if (this.worlds.size <= this.limit) break;
      if (oldest !== defaultWorldId) this.drop(oldest);
    }
  }

  private drop(key: string): void {
    this.worlds.delete(key);
    this.dropped.add(key);
    for (const oldest of this.dropped) {
      if (this.dropped.size <= this.limit) break;
      this.dropped.delete(oldest);
    }
  }

  /**
   * Forgets a world's data. With `now`, the fresh world is made at once with its messages dated
   * from that time rather than the clock's, so a page that shows "3分钟前" shows it on any day.
   */
  reset(id: string, now?: number): void {
    const key = id === '' ? defaultWorldId : id;
    this.worlds.delete(key);
    if (now !== undefined) this.keep(key, new ServiceWorld(now));
  }
}
