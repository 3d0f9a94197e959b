// The order type filter holds a billing type id as a number: orders are matched to it exactly,
// so the id must not travel as its digits. Same action type as the state's own creator, with
// the payload the filter really sends.
import { createAction } from '@reduxjs/toolkit';

export const chooseOrderType = createAction<number | string>('ORDER_TYPE_FILTER');
