import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  addonAlternativeTitle,
  parseRunningTablesData,
  parseServedKotsData,
  parseSettingsTable,
  parseUserDetails,
} from './parse.ts';
import { setDiagnosticSink } from './persistence/diagnostic.ts';

let diagnostics: string[];
let restore: () => void;
beforeEach(() => {
  diagnostics = [];
  restore = setDiagnosticSink((m) => diagnostics.push(m));
});
afterEach(() => restore());

describe('running tables answer', () => {
  it.each([
    ['undefined', undefined],
    ['null', null],
    ['a text', 'oops'],
    ['a list', [1, 2]],
    ['lists of the wrong kind', { tables: 'x', settledOrders: 7 }],
  ])('gives empty lists for %s', (_name, data) => {
    expect(parseRunningTablesData(data)).toEqual({ tables: [], settledOrders: [] });
  });

  it('keeps good records, defines mistyped fields, and says what was wrong once', () => {
    const { tables, settledOrders } = parseRunningTablesData({
      tables: [
        {
          kot_id: 9,
          kot_number: 'K9',
          status: '3',
          actual_in_time: '1700000000000',
          order_type_flag: 2,
          table_name: 5,
          persons: '',
          items: [
            {
              kot_item_id: 'a',
              quantity: '2',
              title: null,
              status: 4,
              orderstatus: 'Ready',
              addons: 'no',
            },
            'not an item',
          ],
          pos_only_field: { kept: true },
        },
        null,
        { items: [] },
      ],
      settledOrders: [
        {
          order_id: 12345,
          order_flag: 2,
          billing_type: '8',
          created_time: '2024-01-02T10:00:00Z',
          extra_details: '{"menu":"Burger Brand","order_number":77}',
          qzpos_order_child: [{ quantity: 1, title: 'Wrap', order_child_options: [{ qty: 1 }] }],
          mpos_kots: [{ instructions: 'Hot', persons: 2 }],
        },
        { order_id: 'B', extra_details: '{broken' },
      ],
    });

    expect(tables).toHaveLength(2);
    expect(tables[0]).toMatchObject({
      kot_id: 9,
      status: 3,
      actual_in_time: 1_700_000_000_000,
      table_name: '5',
      persons: '',
      pos_only_field: { kept: true },
    });
    expect(tables[0]?.items).toEqual([
      { kot_item_id: 'a', quantity: 2, title: '', status: 4, orderstatus: 'Ready', addons: [] },
    ]);
    expect(tables[1]).toMatchObject({
      kot_id: '',
      kot_number: '',
      status: 0,
      actual_in_time: 0,
      order_type_flag: 0,
      items: [],
    });

    expect(settledOrders[0]).toMatchObject({
      order_id: '12345',
      billing_type: 8,
      created_time: Date.parse('2024-01-02T10:00:00Z'),
      extra_details: { menu: 'Burger Brand', order_number: 77 },
      qzpos_order_child: [
        { quantity: 1, title: 'Wrap', order_child_options: [{ qty: 1, title: '' }] },
      ],
    });
    expect(settledOrders[1]).toMatchObject({
      order_id: 'B',
      order_flag: 0,
      extra_details: {},
      qzpos_order_child: [],
      mpos_kots: [],
    });

    expect(diagnostics).toHaveLength(1);
    expect(diagnostics[0]).toContain('running tables answer');
    expect(diagnostics[0]).toContain('tables[1] is not an object');
  });

  it('reports nothing for a clean answer', () => {
    parseRunningTablesData({
      tables: [
        {
          kot_id: 1,
          kot_number: 1,
          status: 1,
          actual_in_time: 1,
          order_type_flag: 0,
          items: [{ kot_item_id: 1, quantity: 1, title: 'Tea', status: 1, orderstatus: 'Placed' }],
        },
      ],
      settledOrders: [],
    });
    expect(diagnostics).toEqual([]);
  });
});

describe('other answers', () => {
  it('reads served KOTs and leaves out what is not a record', () => {
    const data = parseServedKotsData({
      servedKOTs: [
        {
          kot_uniqueid: 'u1',
          kot_id: 3,
          kot_number: 3,
          billing_type: 1,
          actual_in_time: 5,
          kotItems: [
            { item_name: 'Tea', quantity: 1, extra_details: { alternative_title: 'شاي' } },
          ],
        },
        42,
      ],
    });
    expect(data.servedKOTs).toHaveLength(1);
    expect(data.servedKOTs[0]?.kotItems[0]?.extra_details?.alternative_title).toBe('شاي');
    expect(parseServedKotsData('nope')).toEqual({ servedKOTs: [] });
  });

  it.each([
    ['a list of rows', [{ id: 141, title: 't', value: '1' }, { id: 'x' }, 'junk']],
    ['a keyed object', { '141': { id: 141, title: 't', value: '1' } }],
  ])('keys settings rows by id from %s', (_name, raw) => {
    expect(parseSettingsTable(raw)).toEqual({ '141': { id: 141, title: 't', value: '1' } });
  });

  it.each([undefined, null, 'text', 3])('gives an empty settings table for %s', (raw) => {
    expect(parseSettingsTable(raw)).toEqual({});
  });

  it.each([
    [{ status: 200, token: 'T', data: { is_kds_app: true } }, 200, 'T', true],
    [{ status: '200', data: { is_kds_app: '1' } }, 200, '', true],
    [{ status: 200, token: { t: 1 }, data: 'x' }, 200, '', false],
    ['garbage', 0, '', false],
  ])('reads the user part %o', (raw, status, token, kds) => {
    const user = parseUserDetails(raw);
    expect(user.status).toBe(status);
    expect(user.token).toBe(token);
    expect(Boolean(user.data.is_kds_app)).toBe(kds);
  });

  it.each([
    ['{"alternative_title":"جبن"}', 'جبن'],
    ['{broken', undefined],
    ['', undefined],
    ['[1]', undefined],
  ])('reads the add-on second name from %s', (extra_details, name) => {
    expect(addonAlternativeTitle({ extra_details })).toBe(name);
  });
});
