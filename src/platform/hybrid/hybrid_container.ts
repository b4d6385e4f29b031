import { PageRoute, type HybridRoute } from './hybrid_route';

/** One host page container: a unique id and its own stack of routes. */
export class HybridContainer {
  readonly routes: HybridRoute[] = [];
  /**
   * Where the container lies among the host's own pages and screens: those opened at a higher
   * layer cover it. A container the host opens or brings forward takes a new layer above them all.
   */
  layer = 0;

  constructor(readonly uniqueId: string) {}

  get isEmpty(): boolean {
    return this.routes.length === 0;
  }

  /** The page the user sees in this container (dialogs and sheets do not count). */
  get topPage(): PageRoute | undefined {
    for (let i = this.routes.length - 1; i >= 0; i--) {
      const route = this.routes[i];
      if (route instanceof PageRoute) return route;
    }
    return undefined;
  }

  contains(route: HybridRoute): boolean {
    return this.routes.includes(route);
  }
}
