/**
 * The module's one instance of what `make` builds: created at first use, kept for the module's
 * life. Every module singleton (the bridge, the container stack, the kit's services) is held
 * this way, so that tests can start each case with fresh ones (tests/support/single_instance.ts
 * stands in for this file there) while the module carries no way to drop them.
 */
export function singleInstance<T extends object>(make: () => T): () => T {
  let made: T | undefined;
  return () => (made ??= make());
}
