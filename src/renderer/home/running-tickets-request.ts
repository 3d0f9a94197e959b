import type { Id, UserDetails } from '../../shared/records';
import { STATUS_SET } from '../../shared/ticket-statuses';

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

/** The bump view asks for bumped tickets; the live board for placed, preparing and ready. */
export function runningTicketsParams(
  storeId: Id,
  showBumpOrders: boolean,
  userDetails: Partial<UserDetails> | undefined,
): RunningTicketsParams {
  const sections = userDetails?.data?.assignedKitchedeps;
  return {
    store_id: storeId,
    status: showBumpOrders ? STATUS_SET.bumped : STATUS_SET.inKitchen,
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
