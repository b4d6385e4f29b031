import { createContext } from 'preact';
import type { PageRoute } from './hybrid_route';

/** The page route that holds a view; dialogs and sheets hold none. */
export const PageRouteContext = createContext<PageRoute | undefined>(undefined);
