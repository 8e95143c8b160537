import { createContext, useContext } from 'react';
import type { DashboardItemConfig } from '../../config/dashboard';

/** Sent up from an item's view; the grid above drops that item. */
export class RemoveCardNotification {
  constructor(readonly item: DashboardItemConfig) {}
}

type Dispatch = (notification: RemoveCardNotification) => void;

export const RemoveCardContext = createContext<Dispatch | null>(null);

/** Dispatches from this view's place in the tree; nothing happens without a grid above. */
export function useDispatchRemoveCard(): Dispatch {
  const dispatch = useContext(RemoveCardContext);
  return dispatch ?? (() => {});
}
