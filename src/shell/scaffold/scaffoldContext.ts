import { createContext, useContext } from 'react';

/** What a page frame tells the bar inside it: whether a drawer is attached, and how to open it. */
export interface ScaffoldState {
  readonly hasDrawer: boolean;
  openDrawer(): void;
}

export const ScaffoldContext = createContext<ScaffoldState>({
  hasDrawer: false,
  openDrawer: () => {},
});

export function useScaffold(): ScaffoldState {
  return useContext(ScaffoldContext);
}
