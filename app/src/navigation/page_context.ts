import { createContext, useContext } from 'react';

/** What a full-screen page knows about itself: how to close with a result. */
export interface CurrentPage {
  key: string;
  location: string;
  close(result?: unknown): void;
}

export const PageContext = createContext<CurrentPage | null>(null);

/** The enclosing full-screen page, or null inside a tab. */
export function useCurrentPage(): CurrentPage | null {
  return useContext(PageContext);
}
