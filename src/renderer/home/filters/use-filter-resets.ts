// When the two header filters go back to "no filter" on their own: each time the kitchen
// header is drawn anew, when the bump view is switched, and after settle all whenever both
// ticket lists are empty (an empty board with a stale filter would hide the next tickets).

import { useEffect, useRef } from 'react';
import { setKotStatusFilter, setOrderTypeFilter } from '../../core/state/actions';
import { useAppDispatch, useAppSelector } from '../../core/state/hooks';
import { ALL_KOT_STATUSES_FILTER } from '../../core/state/master-state';
import type { StatusLabel } from './kot-status-filter-popup';
import { NO_ORDER_TYPE } from './order-type-options';

export interface FilterLabels {
  setOrderTypeLabel: (label: string) => void;
  setStatusLabel: (label: StatusLabel) => void;
}

/** True when the filters should return to no filter after settle all. */
export function settledAndEmpty(flag: boolean, kots: number, orders: number): boolean {
  return flag && kots === 0 && orders === 0;
}

export function useFilterResets(labels: FilterLabels): void {
  const dispatch = useAppDispatch();
  const showBump = useAppSelector((s) => s.masterReducer.showbumpOrders);
  const flag = useAppSelector((s) => s.masterReducer.isalltablesettl);
  const kots = useAppSelector((s) => s.masterReducer.runningtablekotDetails);
  const orders = useAppSelector((s) => s.masterReducer.settledOrders);
  const latest = useRef(labels);
  useEffect(() => {
    latest.current = labels;
  });

  // Drawn anew, and on every switch of the bump view.
  useEffect(() => {
    dispatch(setOrderTypeFilter(NO_ORDER_TYPE));
    latest.current.setOrderTypeLabel(NO_ORDER_TYPE);
  }, [dispatch, showBump]);
  useEffect(() => {
    dispatch(setKotStatusFilter(ALL_KOT_STATUSES_FILTER));
  }, [dispatch]);

  const empty = settledAndEmpty(flag, kots.length, orders.length);
  useEffect(() => {
    if (!empty) return;
    dispatch(setOrderTypeFilter(NO_ORDER_TYPE));
    dispatch(setKotStatusFilter(ALL_KOT_STATUSES_FILTER));
    latest.current.setOrderTypeLabel(NO_ORDER_TYPE);
    latest.current.setStatusLabel('');
  }, [dispatch, empty, kots, orders]);
}
