import { createContext, useContext } from 'react';

/**
 * What a page frame gives the views inside it: whether a drawer is attached, how to open
 * it, and the page's snack bar.
 */
export interface ScaffoldState {
  readonly hasDrawer: boolean;
  openDrawer(): void;
  showSnackBar(message: string): void;
}

export const ScaffoldContext = createContext<ScaffoldState>({
  hasDrawer: false,
  openDrawer: () => {},
  showSnackBar: () => {},
});

export function useScaffold(): ScaffoldState {
  return useContext(ScaffoldContext);
}
