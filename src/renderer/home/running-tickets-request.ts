import type { Id, UserDetails } from '../../shared/records';

export interface RunningTicketsParams {
  store_id: Id;
  status: string;
  miscParams: {
    showQsrorders: 1;
    showOnlineorders: 1;
    showDigitalorders: 1;
    assignedKitchedeps: unknown;
    showAllorders: true;
  };
}

/** The bump view asks for bumped tickets (2); the live board for placed, preparing and ready. */
export function runningTicketsParams(
  storeId: Id,
  showBumpOrders: boolean,
  userDetails: Partial<UserDetails> | undefined,
): RunningTicketsParams {
  const sections = userDetails?.data?.assignedKitchedeps;
  return {
    store_id: storeId,
    status: showBumpOrders ? '2' : '1,3,4',
    miscParams: {
      showQsrorders: 1,
      showOnlineorders: 1,
      showDigitalorders: 1,
      assignedKitchedeps: sections ?? '',
      showAllorders: true,
    },
  };
}

/** A store id of nothing means the session is gone; the screen then returns to discovery. */
export function hasStoreId(storeId: Id | undefined | null): storeId is Id {
  return storeId !== undefined && storeId !== null && storeId !== '';
}
