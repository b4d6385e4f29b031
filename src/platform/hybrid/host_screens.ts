/** Where one screen of the app's own stands, as its reports have told it. */
type ScreenState =
  | { readonly kind: 'open'; readonly layer: number }
  | { readonly kind: 'closed' }
  /** Its "hostPageClosed" came first (another thread of the app): its late "hostPageOpened" is void. */
  | { readonly kind: 'closedAhead' };

/** Screens no longer open that are still remembered, so late or repeated reports of them change nothing. */
const rememberedClosed = 64;

/**
 * The screens the host opens over the module on its own (its login screen), from its
 * "hostPageOpened" / "hostPageClosed" reports, which may come twice, out of order or not at all.
 *
 * A screen is named by the reports' "screen" text; reports without one all name one unnamed
 * screen (""). Each screen is open or not (a set, never a count), so a repeated report changes
 * nothing. A named screen closed before it was reported open stays closed; for the unnamed
 * screen a close with none open changes nothing, as it cannot be told from a stray close.
 */
export class HostScreens {
  private readonly screens = new Map<string, ScreenState>();

  /** The screen opened over whatever lies below `layer`. */
  opened(screen: string, layer: number): void {
    const state = this.screens.get(screen);
    if (state?.kind === 'open') return;
    if (state?.kind === 'closedAhead') this.remember(screen, { kind: 'closed' });
    else this.screens.set(screen, { kind: 'open', layer });
  }

  closed(screen: string): void {
    const state = this.screens.get(screen);
    if (state?.kind === 'open') this.remember(screen, { kind: 'closed' });
    else if (state === undefined && screen !== '') this.remember(screen, { kind: 'closedAhead' });
  }

  /** Every screen counts closed (the app came back to the foreground); one closed ahead stays so. */
  closeAll(): void {
    for (const [screen, state] of [...this.screens]) if (state.kind === 'open') this.remember(screen, { kind: 'closed' });
  }

  /** True while a screen opened above `layer` is open. */
  coverAbove(layer: number): boolean {
    for (const state of this.screens.values()) if (state.kind === 'open' && state.layer > layer) return true;
    return false;
  }

  private remember(screen: string, state: ScreenState): void {
    this.screens.delete(screen);
    this.screens.set(screen, state);
    let surplus = [...this.screens.values()].filter((entry) => entry.kind !== 'open').length - rememberedClosed;
    for (const [name, entry] of this.screens) {
      if (surplus <= 0) break;
      if (entry.kind === 'open') continue;
      this.screens.delete(name);
      surplus--;
    }
  }
}
