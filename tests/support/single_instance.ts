// Stands in for src/utils/single_instance.ts in the unit tests (the `alias` of vite.config.ts's
// test settings): the same instances at first use, plus what tests need and the module must not
// carry: forget them all so the next use builds fresh ones, or put a test's own in place.
// It imports nothing of the module: the module's files import it while they load.

interface Slot {
  made: object | undefined;
}

const slots = new Map<() => object, Slot>();

export function singleInstance<T extends object>(make: () => T): () => T {
  const slot: Slot = { made: undefined };
  const get = (): T => (slot.made ??= make()) as T;
  slots.set(get, slot);
  return get;
}

/** The instances made so far, to let go of what they hold outside themselves. */
export function madeInstances(): object[] {
  return [...slots.values()].flatMap((slot) => (slot.made === undefined ? [] : [slot.made]));
}

/** Every instance is dropped; the next use of each builds a new one. */
export function forgetInstances(): void {
  for (const slot of slots.values()) slot.made = undefined;
}

/** `get` answers `instance` from now on (until forgotten). */
export function replaceInstance<T extends object>(get: () => T, instance: T): void {
  const slot = slots.get(get);
  if (slot === undefined) throw new Error('not a single instance of the module');
  slot.made = instance;
}
