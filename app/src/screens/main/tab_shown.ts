import { createContext, useContext } from 'react';

/** Whether the tab a screen sits in is the one shown; outside the shell a screen counts as shown. */
export const TabShownContext = createContext(true);

export function useTabShown(): boolean {
  return useContext(TabShownContext);
}
