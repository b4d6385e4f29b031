// Module singletons live from first use to the end of the module. Tests need each case to start
// with fresh ones, so every singleton that holds state registers how to forget its instance here;
// the memory host for tests runs all of them before installing a fresh bridge. Each registration
// stands under `if (import.meta.env.DEV)`: the production build drops it, and with it this file.

const resets = new Set<() => void>();

/** Registers how a singleton drops its instance; the next use then creates a new one. */
export function registerSingletonReset(reset: () => void): void {
  resets.add(reset);
}

/** Drops every registered singleton instance (tests only). */
export function resetSingletonsForTests(): void {
  for (const reset of resets) reset();
}
