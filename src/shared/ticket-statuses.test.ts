import { describe, expect, it } from 'vitest';
import {
  isKotStatusCode,
  isLineStatusCode,
  isOrderFlag,
  kitchenStatusIndex,
  KOT_STATUS_NAMES,
  kotStatusFilterName,
  kotStatusName,
  kotStatusesOfSet,
  kotStatusOfOrderFlag,
  LEAVING_ORDER_FLAGS,
  OPEN_ORDER_FLAGS,
  ORDER_FLAG_NAMES,
  orderFlagFilterName,
  orderFlagName,
  orderFlagOfKotStatus,
  STATUS_SET,
  type KotStatusCode,
  type OrderFlag,
} from './ticket-statuses.ts';

describe('the two ticket code spaces', () => {
  it.each`
    code | kot            | order          | orderFlagOfKot | kotOfOrderFlag
    ${1} | ${'placed'}    | ${'served'}    | ${2}           | ${5}
    ${2} | ${'bumped'}    | ${'placed'}    | ${3}           | ${1}
    ${3} | ${'preparing'} | ${'bumped'}    | ${4}           | ${2}
    ${4} | ${'ready'}     | ${'preparing'} | ${5}           | ${3}
    ${5} | ${'served'}    | ${'ready'}     | ${1}           | ${4}
  `(
    'code $code is $kot on a KOT and $order on an order',
    ({
      code,
      kot,
      order,
      orderFlagOfKot,
      kotOfOrderFlag,
    }: {
      code: KotStatusCode & OrderFlag;
      kot: string;
      order: string;
      orderFlagOfKot: OrderFlag;
      kotOfOrderFlag: KotStatusCode;
    }) => {
      expect(kotStatusName(code)).toBe(kot);
      expect(orderFlagName(code)).toBe(order);
      expect(KOT_STATUS_NAMES[code - 1]).toBe(kot);
      expect(ORDER_FLAG_NAMES[code - 1]).toBe(order);
      // The correspondence keeps the kitchen stage.
      expect(orderFlagName(orderFlagOfKotStatus(code))).toBe(kot);
      expect(orderFlagOfKotStatus(code)).toBe(orderFlagOfKot);
      expect(kotStatusName(kotStatusOfOrderFlag(code))).toBe(order);
      expect(kotStatusOfOrderFlag(code)).toBe(kotOfOrderFlag);
    },
  );

  it.each([0, 6, 2.5, '2', null, undefined, NaN])('%s is no code', (value) => {
    expect(isKotStatusCode(value)).toBe(false);
    expect(isOrderFlag(value)).toBe(false);
    expect(isLineStatusCode(value)).toBe(false);
  });

  it('names the open and leaving sets in the order-flag space by the same stages', () => {
    expect(OPEN_ORDER_FLAGS.map(orderFlagName)).toEqual(['placed', 'preparing', 'ready']);
    expect(LEAVING_ORDER_FLAGS.map(orderFlagName)).toEqual(['served', 'bumped']);
  });

  it('sends the sets the server takes as text', () => {
    expect(STATUS_SET).toEqual({ inKitchen: '1,3,4', bumped: '2', served: '5' });
  });

  it.each([
    ['1,3,4', [1, 3, 4]],
    [' 2 ', [2]],
    ['1,,9,x,0', [1]],
    ['', []],
  ])('status set %j holds %j', (text, codes) => {
    expect(kotStatusesOfSet(text)).toEqual(codes);
  });
});

describe('status filter correspondence', () => {
  it.each`
    code | kotFilter      | orderFilter
    ${1} | ${'placed'}    | ${undefined}
    ${2} | ${undefined}   | ${'placed'}
    ${3} | ${'preparing'} | ${undefined}
    ${4} | ${'ready'}     | ${'preparing'}
    ${5} | ${undefined}   | ${'ready'}
  `(
    'code $code passes KOT filter $kotFilter and order filter $orderFilter',
    ({
      code,
      kotFilter,
      orderFilter,
    }: {
      code: KotStatusCode & OrderFlag;
      kotFilter?: string;
      orderFilter?: string;
    }) => {
      expect(kotStatusFilterName(code)).toBe(kotFilter);
      expect(orderFlagFilterName(code)).toBe(orderFilter);
    },
  );
});

describe('kitchen statuses', () => {
  it.each([
    ['Placed', 0],
    ['Preparing', 1],
    ['Rejected', 2],
    ['Ready', 3],
    ['Served', 4],
    ['ready', -1],
    ['', -1],
    [undefined, -1],
  ])('kitchen status %s has index %s', (text, index) => {
    expect(kitchenStatusIndex(text)).toBe(index);
  });
});
