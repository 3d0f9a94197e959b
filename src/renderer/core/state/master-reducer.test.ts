/*
 * Drives the combined reducer with real action creators and checks the state that comes out, with
 * no store, saga or storage involved. The cases start from `ready`, which fills both lists through
 * the reducer itself, and then apply one or two actions to that state. Two kinds of check
 * alternate: values (which ids and statuses remain) and identity (`toBe` on records), because
 * sharing untouched records is part of what the reducer promises. Positions in the actions are
 * indexes into the lists at the moment of the action, so the order of the calls inside a case
 * matters.
 */
import { describe, expect, it } from 'vitest';
import type { RunningTableKot, SettledOrder, ServedKot } from '../../../shared/records.ts';
import {
  KOT_STATUS,
  ORDER_FLAG,
  type KotStatusCode,
  type OrderFlag,
} from '../../../shared/ticket-statuses.ts';
import {
  removeRecallOrder,
  resetState,
  setKotStatusFilter,
  setOrderTypeFilter,
  setRecallOrders,
  setRunningTables,
  settleAllStatus,
  toggleShowBumpOrders,
  tokenExpired,
  updateKotItemStatusSuccess,
  updateKotStatus,
  updateKotStatusSuccess,
  updateOrderKotFailure,
  updateOrderKotSuccess,
  userNotVerified,
  userVerified,
} from './actions.ts';
import { initialMasterState, type RootState } from './master-state.ts';
import { rootReducer } from './store.ts';

function kot(id: number, status: KotStatusCode = KOT_STATUS.placed): RunningTableKot {
  return {
    kot_id: id,
    kot_number: `K${id}`,
    status,
    actual_in_time: 1_700_000_000_000 + id,
    order_type_flag: 0,
    items: [
      {
        kot_item_id: id * 10,
        quantity: 1,
        title: 'Tea',
        addons: [],
        status: 1,
        orderstatus: 'Placed',
      },
      {
        kot_item_id: id * 10 + 1,
        quantity: 2,
        title: 'Soup',
        addons: [],
        status: 1,
        orderstatus: 'Placed',
      },
    ],
  };
}

/**
 * The default flag is 2, which the order table below relies on: when the first order leaves, the 2
 * it reads at position 0 belongs to the next order.
 */
function order(id: string, flag: OrderFlag = ORDER_FLAG.placed): SettledOrder {
  return {
    order_id: id,
    order_flag: flag,
    billing_type: 2,
    qzpos_order_child: [{ quantity: 1, title: 'Wrap', order_child_options: [] }],
    created_time: 1_700_000_000_000,
    extra_details: {},
    mpos_kots: [],
  };
}

/**
 * The lists go in before the bump flag is set. The toggle changes the flag alone, so both views
 * start from the same three KOTs and three orders, and a difference in outcome comes from the
 * flag.
 */
const ready = (showbumpOrders = false): RootState => {
  let s = rootReducer(undefined, { type: '@@init' });
  s = rootReducer(
    s,
    setRunningTables({
      runningtablekotDetails: [kot(1), kot(2), kot(3)],
      settledOrders: [order('ORD-1001'), order('ORD-1002'), order('ORD-1003')],
    }),
  );
  return rootReducer(s, toggleShowBumpOrders({ check: showbumpOrders }));
};

const kotIds = (s: RootState) => s.masterReducer.runningtablekotDetails.map((k) => k.kot_id);
const orderIds = (s: RootState) => s.masterReducer.settledOrders.map((o) => o.order_id);

describe('KOT status success', () => {
  // `statusAt1` is read after the change. Where the ticket stays, it is the new status of KOT 2;
  // where it leaves, KOT 3 has moved up to position 1 and the value is its untouched 1. The last
  // row sends the status the ticket already has, which still removes it in the bump view.
  it.each`
    status | bumpView | ids          | statusAt1
    ${3}   | ${false} | ${[1, 2, 3]} | ${3}
    ${4}   | ${false} | ${[1, 2, 3]} | ${4}
    ${1}   | ${false} | ${[1, 2, 3]} | ${1}
    ${5}   | ${false} | ${[1, 3]}    | ${1}
    ${2}   | ${false} | ${[1, 3]}    | ${1}
    ${4}   | ${true}  | ${[1, 3]}    | ${1}
    ${1}   | ${true}  | ${[1, 3]}    | ${1}
  `(
    'status $status with bump view $bumpView at position 1 leaves $ids',
    ({
      status,
      bumpView,
      ids,
      statusAt1,
    }: {
      status: KotStatusCode;
      bumpView: boolean;
      ids: number[];
      statusAt1: number;
    }) => {
      const s = rootReducer(ready(bumpView), updateKotStatusSuccess({ index: 1, status }));
      expect(kotIds(s)).toEqual(ids);
      // The status alone could mislead, since a 1 can come from KOT 2 or from KOT 3 after a
      // removal; the id check before it tells the two apart.
      expect(s.masterReducer.runningtablekotDetails[1]?.status).toBe(statusAt1);
    },
  );

  // Cards compare records by reference to decide on a redraw, so a copy with equal contents would
  // count as a change. Hence `toBe` here instead of `toEqual`.
  it('shares every untouched record and the order list with the previous state', () => {
    const before = ready();
    const after = rootReducer(before, updateKotStatusSuccess({ index: 1, status: 3 }));
    const b = before.masterReducer;
    const a = after.masterReducer;
    expect(a).not.toBe(b);
    expect(a.runningtablekotDetails).not.toBe(b.runningtablekotDetails);
    expect(a.runningtablekotDetails[0]).toBe(b.runningtablekotDetails[0]);
    expect(a.runningtablekotDetails[2]).toBe(b.runningtablekotDetails[2]);
    expect(a.runningtablekotDetails[1]).not.toBe(b.runningtablekotDetails[1]);
    // Only the path down to the written field is copied: state, list and ticket. The ticket's
    // `items` lie beside that path and stay the same array.
    expect(a.runningtablekotDetails[1]?.items).toBe(b.runningtablekotDetails[1]?.items);
    expect(a.settledOrders).toBe(b.settledOrders);
    // The earlier state must keep its old value, which shows that the write went to a draft and
    // not to the shared record.
    expect(b.runningtablekotDetails[1]?.status).toBe(1);
  });

  it('applies the position to the list as it is when the answer arrives', () => {
    // Two answers in flight for positions 0 and 1; the first served KOT shifts the list.
    let s = rootReducer(ready(), updateKotStatusSuccess({ index: 0, status: 5 }));
    s = rootReducer(s, updateKotStatusSuccess({ index: 1, status: 4 }));
    // Status 5 at position 0 removes KOT 1 and leaves 2 and 3. Position 1 now means KOT 3, which
    // takes status 4, while KOT 2 keeps 1.
    expect(kotIds(s)).toEqual([2, 3]);
    expect(s.masterReducer.runningtablekotDetails.map((k) => k.status)).toEqual([1, 4]);
  });
});

describe('order status success and failure', () => {
  // Flags 1 and 3 take the order out of the normal view, whereas 4 and 5 are written in place. In
  // the bump view flag 4 removes it as well. After a removal, `flagAt0` is the flag of ORD-1002.
  it.each`
    flag | bumpView | ids                                     | flagAt0
    ${1} | ${false} | ${['ORD-1002', 'ORD-1003']}             | ${2}
    ${3} | ${false} | ${['ORD-1002', 'ORD-1003']}             | ${2}
    ${4} | ${false} | ${['ORD-1001', 'ORD-1002', 'ORD-1003']} | ${4}
    ${5} | ${false} | ${['ORD-1001', 'ORD-1002', 'ORD-1003']} | ${5}
    ${4} | ${true}  | ${['ORD-1002', 'ORD-1003']}             | ${2}
  `(
    'flag $flag with bump view $bumpView at position 0 leaves $ids',
    ({
      flag,
      bumpView,
      ids,
      flagAt0,
    }: {
      flag: OrderFlag;
      bumpView: boolean;
      ids: string[];
      flagAt0: number;
    }) => {
      const s = rootReducer(ready(bumpView), updateOrderKotSuccess({ index: 0, status: flag }));
      expect(orderIds(s)).toEqual(ids);
      expect(s.masterReducer.settledOrders[0]?.order_flag).toBe(flagAt0);
    },
  );

  // Flag 4 keeps the order in the list, so position 2 still means ORD-1003 when the refusal is
  // applied. The previous flag travels in the action, as the reducer keeps no record of it.
  it('puts the previous flag back when the server refuses', () => {
    let s = rootReducer(ready(), updateOrderKotSuccess({ index: 2, status: 4 }));
    s = rootReducer(s, updateOrderKotFailure({ index: 2, previousStatus: 2 }));
    expect(s.masterReducer.settledOrders[2]?.order_flag).toBe(2);
    expect(orderIds(s)).toEqual(['ORD-1001', 'ORD-1002', 'ORD-1003']);
  });
});

describe('positions outside the lists change nothing', () => {
  // Each position sits just outside its range or is no position at all: the lists hold three
  // entries (0 to 2), a KOT holds two lines (0 and 1), and the recall list is still empty, so even
  // 0 is past its end. The value 0.5 passes a plain range check and fails only the integer test.
  it.each([
    ['KOT success past the end', updateKotStatusSuccess({ index: 3, status: 5 })],
    ['KOT success negative', updateKotStatusSuccess({ index: -1, status: 5 })],
    ['KOT success fractional', updateKotStatusSuccess({ index: 0.5, status: 3 })],
    [
      'item success, KOT past the end',
      updateKotItemStatusSuccess({ index: 9, itemIndex: 0, orderstatus: 'Ready' }),
    ],
    [
      'item success, line past the end',
      updateKotItemStatusSuccess({ index: 0, itemIndex: 2, orderstatus: 'Ready' }),
    ],
    ['order success past the end', updateOrderKotSuccess({ index: 3, status: 1 })],
    ['order failure past the end', updateOrderKotFailure({ index: 7, previousStatus: 2 })],
    ['recall removal past the end', removeRecallOrder(0)],
  ])('%s', (_name, action) => {
    const before = ready();
    // Identity of the whole root state is expected. An untouched draft gives back the old slice,
    // and `combineReducers` returns the old root when no slice changed, so subscribers that
    // compare references see no change.
    expect(rootReducer(before, action)).toBe(before);
  });
});

describe('other changes', () => {
  it('sets the kitchen status of one line and shares its siblings', () => {
    const before = ready();
    const after = rootReducer(
      before,
      updateKotItemStatusSuccess({ index: 2, itemIndex: 1, orderstatus: 'Ready' }),
    );
    const items = after.masterReducer.runningtablekotDetails[2]?.items;
    expect(items?.map((i) => i.orderstatus)).toEqual(['Placed', 'Ready']);
    // The sibling line must be the same object, not an equal one, although its ticket and the
    // `items` array around it are new.
    expect(items?.[0]).toBe(before.masterReducer.runningtablekotDetails[2]?.items[0]);
  });

  // The payload names a single order, yet all three go: the reducer empties both lists without
  // reading the ids.
  it('empties both lists on settle all', () => {
    const s = rootReducer(
      ready(),
      settleAllStatus({ kot_id: [1, 2, 3], status: '5', order_id: ['ORD-1001'], order_status: 1 }),
    );
    expect(s.masterReducer.runningtablekotDetails).toEqual([]);
    expect(s.masterReducer.settledOrders).toEqual([]);
  });

  // A request has no case in the reducer. The ticket changes when the matching success action
  // arrives, so until then the state keeps its identity.
  it('leaves the state alone for a request action', () => {
    const before = ready();
    expect(
      rootReducer(before, updateKotStatus({ kot_id: 1, status: 3, miscData: { index: 0 } })),
    ).toBe(before);
  });

  it('keeps its own copy of the recalled list and removes by position', () => {
    const served = (n: number): ServedKot => ({
      kot_uniqueid: `u${n}`,
      kot_id: n,
      kot_number: n,
      billing_type: 1,
      actual_in_time: 0,
      kotItems: [],
    });
    const list = [served(1), served(2), served(3)];
    let s = rootReducer(ready(), setRecallOrders({ recallOrder: list }));
    // Shortening the caller's array after the dispatch shows that the state holds an array of its
    // own; the recalled list must still have three entries.
    list.pop();
    expect(s.masterReducer.RecallOrderData.map((r) => r.kot_id)).toEqual([1, 2, 3]);
    s = rootReducer(s, removeRecallOrder(1));
    expect(s.masterReducer.RecallOrderData.map((r) => r.kot_id)).toEqual([1, 3]);
  });
});

describe('session', () => {
  // Sets the bump view, both filters, the lists and the session to non-initial values, so that a
  // reset which forgot one of them would fail the comparison.
  const loggedIn = (): RootState => {
    let s = ready(true);
    s = rootReducer(s, setOrderTypeFilter('Delivery'));
    s = rootReducer(s, setKotStatusFilter('ready'));
    return rootReducer(
      s,
      userVerified({
        userDetails: { status: 200, token: 'tok-1', data: { is_kds_app: true } },
        miscData: { outlet: 'Main', baseUrl: 'http://127.0.0.1:3000/' },
        storeDetails: { store_id: 7, store_name: 'Main' },
        settings: { '141': { id: 141, title: 'show token', value: '1' } },
      }),
    );
  };

  it('fills the session fields on login and clears an expired mark', () => {
    const expired = rootReducer(ready(), tokenExpired({ reason: 'Token Expired.' }));
    const s = rootReducer(
      expired,
      userVerified({
        userDetails: { status: 200, token: 't', data: { is_kds_app: 1 } },
        miscData: { outlet: 'Main' },
        storeDetails: { store_id: 7, store_name: 'Main' },
        settings: {},
      }),
    );
    expect(s.masterReducer).toMatchObject({
      tokenExpired: false,
      userDetails: { token: 't' },
      miscData: { outlet: 'Main' },
      storeDetails: { store_id: 7 },
    });
  });

  // The exact `toEqual` matters: `userDetails` is replaced as a whole, so the status and token of
  // the earlier login must be gone and not merely joined by an error.
  it('keeps the refusal message and forgets the connection on a refused login', () => {
    const s = rootReducer(loggedIn(), userNotVerified({ reason: 'Wrong password' }));
    expect(s.masterReducer.userDetails).toEqual({ error: 'Wrong password' });
    expect(s.masterReducer.miscData).toEqual({});
    expect(s.masterReducer.tokenExpired).toBe(false);
  });

  // Both actions start over from the initial record and differ in one field: an expired token
  // leaves `tokenExpired` set, a logout leaves it false.
  it.each([
    ['logout', resetState(), false],
    ['expired token', tokenExpired({ reason: 'Token Expired.' }), true],
  ])('%s returns every field to its initial value', (_name, action, expired) => {
    const s = rootReducer(loggedIn(), action);
    expect(s.masterReducer).toEqual({ ...initialMasterState(), tokenExpired: expired });
    // Literal texts pin the values meaning "no filter", which the comparison with
    // `initialMasterState` could not do, as both sides would change together.
    expect(s.masterReducer.order_type_filter).toBe('Order Type');
    expect(s.masterReducer.kot_status_filter_id).toBe('all');
  });
});

describe('the records of a fetch in the state', () => {
  it('are frozen through and through, and a status change still copies only its ticket', () => {
    const s = ready();
    // Primitives and null count as frozen; an object must be frozen itself and so must everything
    // below it. A ticket frozen only at the top would fail at its `items`. The walk has no guard
    // against cycles, which these tree-shaped records do not need.
    const frozen = (value: unknown): boolean =>
      typeof value !== 'object' ||
      value === null ||
      (Object.isFrozen(value) && Object.values(value).every(frozen));
    expect(frozen(s.masterReducer.runningtablekotDetails)).toBe(true);
    expect(frozen(s.masterReducer.settledOrders)).toBe(true);
    const next = rootReducer(
      s,
      updateKotItemStatusSuccess({ index: 0, itemIndex: 1, orderstatus: 'Ready' }),
    );
    const [changed, unchanged] = next.masterReducer.runningtablekotDetails;
    expect(changed?.items[1]?.orderstatus).toBe('Ready');
    // The copy made for the change has to end up frozen too, so that the guarantee holds after an
    // update and not just after a fetch.
    expect(frozen(changed)).toBe(true);
    expect(unchanged).toBe(s.masterReducer.runningtablekotDetails[1]);
  });
});
