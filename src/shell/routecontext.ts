import { createContext, useContext } from 'react';
import type { Route } from './navigator';

/** The route of the page being rendered; absent outside the navigator's pages. */
export const RouteContext = createContext<Route | undefined>(undefined);

export function useOptionalRoute(): Route | undefined {
  return useContext(RouteContext);
}
