/*
 * Feeds malformed and well-formed server data to the parsers and checks what comes out and what is
 * reported. The rule throughout is that bad input does not throw: unusable records are left out,
 * bad fields get a default or are dropped, and the sent data is not changed. Messages land in a
 * shared list that is renewed before each test, so a test can count exactly what its own parse
 * reported. The largest group edits a clean answer in one place and compares the result with a
 * second clean answer carrying the expected repair.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  parseRunningTablesData,
  parseServedKotsData,
  parseSettingsTable,
  parseUpdatePayload,
  parseUserDetails,
} from './parse.ts';
import { setDiagnosticSink } from './persistence/diagnostic.ts';

let diagnostics: string[];
let restore: () => void;
beforeEach(() => {
  diagnostics = [];
  // Collects messages in the list and keeps the function that setDiagnosticSink returns, to be
  // called after the test.
  restore = setDiagnosticSink((m) => diagnostics.push(m));
});
// The arrow function is needed because restore has no value yet when this line runs; it is
// assigned in beforeEach.
afterEach(() => restore());

describe('running tables answer', () => {
  // Covers a wrong answer as a whole as well as an object whose lists have the wrong type. Callers
  // can loop over both lists without checking them first.
  it.each([
    ['undefined', undefined],
    ['null', null],
    ['a text', 'oops'],
    ['a list', [1, 2]],
    ['lists of the wrong kind', { tables: 'x', settledOrders: 7 }],
  ])('gives empty lists for %s', (_name, data) => {
    expect(parseRunningTablesData(data)).toEqual({ tables: [], settledOrders: [] });
  });

  it('leaves out undefined entries and holes of every list, at the top and inside records', () => {
    const kot = {
      kot_id: 1,
      kot_number: 1,
      status: 1,
      actual_in_time: 5,
      order_type_flag: 0,
      items: [
        undefined,
        {
          kot_item_id: 9,
          quantity: 1,
          title: 'Tea',
          addons: [undefined],
          status: 1,
          orderstatus: 'Placed',
        },
      ],
    };
    // eslint-disable-next-line no-sparse-arrays
    const holes = [, kot];
    // Spreading the sparse list turns its hole into undefined, so tables arrives as undefined,
    // kot, undefined, kot.
    const read = parseRunningTablesData({
      tables: [undefined, kot, ...holes],
      settledOrders: [undefined],
    });
    // The two that remain are the same kot, sent twice. Each loses its undefined item and the
    // undefined add-on inside the good item.
    expect(read.tables).toHaveLength(2);
    for (const k of read.tables) {
      expect(k.items).toHaveLength(1);
      expect(k.items[0]?.addons).toEqual([]);
    }
    expect(read.settledOrders).toEqual([]);
  });

  // Mixes many faults in one answer to show that a bad field does not cost the record, and a bad
  // record does not cost its neighbours.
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

    // Three entries were sent: the null is left out, while the object holding just an empty item
    // list still counts as a KOT.
    expect(tables).toHaveLength(2);
    // Numeric texts become numbers and the numeric table name becomes text. An empty persons value
    // is left as it is, and a field the parser does not know is kept.
    expect(tables[0]).toMatchObject({
      kot_id: 9,
      status: 3,
      actual_in_time: 1_700_000_000_000,
      table_name: '5',
      persons: '',
      pos_only_field: { kept: true },
    });
    // The quantity '2' becomes 2, a null title becomes an empty text and add-ons of the wrong type
    // become an empty list. The plain text beside the item is left out.
    expect(tables[0]?.items).toEqual([
      { kot_item_id: 'a', quantity: 2, title: '', status: 4, orderstatus: 'Ready', addons: [] },
    ]);
    // Defaults for a KOT that arrived with almost nothing: empty ids, status 1 and zero for the
    // time and the type flag.
    expect(tables[1]).toMatchObject({
      kot_id: '',
      kot_number: '',
      status: 1,
      actual_in_time: 0,
      order_type_flag: 0,
      items: [],
    });

    // The order id becomes text, which code that slices it relies on. Details sent as JSON text
    // are parsed, a date text becomes milliseconds, and the option without a title gets an empty
    // one.
    expect(settledOrders[0]).toMatchObject({
      order_id: '12345',
      billing_type: 8,
      created_time: Date.parse('2024-01-02T10:00:00Z'),
      extra_details: { menu: 'Burger Brand', order_number: 77 },
      qzpos_order_child: [
        { quantity: 1, title: 'Wrap', order_child_options: [{ qty: 1, title: '' }] },
      ],
    });
    // With the flag missing and the details broken, the order still survives: flag 2, empty
    // details and empty lists.
    expect(settledOrders[1]).toMatchObject({
      order_id: 'B',
      order_flag: 2,
      extra_details: {},
      qzpos_order_child: [],
      mpos_kots: [],
    });

    // All the problems of one answer share a single message, so a bad answer does not flood the
    // log.
    expect(diagnostics).toHaveLength(1);
    expect(diagnostics[0]).toContain('running tables answer');
    // The index is the position in the list as sent, before the null was left out.
    expect(diagnostics[0]).toContain('tables[1] is not an object');
  });

  // Guards against noise: a message for good data would make the real ones easy to overlook.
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

/** A clean answer: one KOT with an add-on, one order with an option, details and a KOT note. */
function cleanAnswer(): {
  tables: Record<string, unknown>[];
  settledOrders: Record<string, unknown>[];
} {
  // Builds new objects on each call. The repair tests need this, because they edit one copy as the
  // input and another as the expected result.
  return {
    tables: [
      {
        kot_id: 7,
        kot_number: 'K7',
        table_id: 3,
        table_name: 'T3',
        status: 1,
        actual_in_time: 1_700_000_000_000,
        order_type_flag: 0,
        items: [
          {
            kot_item_id: 70,
            quantity: 1,
            title: 'Kebab',
            addons: [
              { option_name: 'Garlic', option_qty: 1, option_ref_id: 3, extra_details: '{}' },
            ],
            status: 1,
            orderstatus: 'Placed',
          },
          {
            kot_item_id: 71,
            quantity: 2,
            title: 'Tea',
            addons: [],
            status: 1,
            orderstatus: 'Placed',
          },
        ],
        pos_only: { kept: true },
      },
    ],
    settledOrders: [
      {
        order_id: 'ORD1',
        order_flag: 2,
        billing_type: 3,
        created_time: 1_700_000_000_000,
        extra_details: { menu: 'Burger Brand' },
        qzpos_order_child: [
          { quantity: 1, title: 'Wrap', order_child_options: [{ qty: 1, title: 'Cheese' }] },
        ],
        mpos_kots: [{ instructions: 'Hot', persons: 2 }],
      },
    ],
  };
}

/**
 * Freezes nested values before the object that holds them. In a module, writing to a frozen object
 * throws, so a parser that repaired its input in place would fail the test. The value must not
 * contain cycles, or the recursion would not end.
 */
function deepFreeze<T>(value: T): T {
  // The null check is needed because typeof null is also 'object'.
  if (typeof value === 'object' && value !== null) {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

type Answer = ReturnType<typeof cleanAnswer>;
/**
 * An edit changes the answer in place; whatever its expression returns is ignored, which lets
 * assignments and deletes be written as short arrow functions.
 */
type Edit = (a: Answer) => void;
/**
 * This and the helpers below return the live record inside the answer, not a copy, so assigning to
 * a field of the result edits the answer itself.
 */
const kot = (a: Answer): Record<string, unknown> => a.tables[0] as Record<string, unknown>;
/**
 * Index 0 is the line with an add-on and index 1 the line without, so cases using index 1 also
 * show that the reported path names the right line.
 */
const line = (a: Answer, i = 0): Record<string, unknown> =>
  (kot(a).items as Record<string, unknown>[])[i] as Record<string, unknown>;
const addon = (a: Answer): Record<string, unknown> =>
  (line(a).addons as Record<string, unknown>[])[0] as Record<string, unknown>;
const order = (a: Answer): Record<string, unknown> => a.settledOrders[0] as Record<string, unknown>;
const option = (a: Answer): Record<string, unknown> =>
  (
    (order(a).qzpos_order_child as Record<string, unknown>[])[0]?.order_child_options as Record<
      string,
      unknown
    >[]
  )[0] as Record<string, unknown>;

describe('repair of single fields', () => {
  // Each case: how the answer arrives, how the read answer differs from the clean one, and the
  // diagnostic it gives (none when the value only changes its form).
  const cases: [string, Edit, Edit, string | undefined][] = [
    ['a numeric text status', (a) => (kot(a).status = '3'), (a) => (kot(a).status = 3), undefined],
    // A status outside its code space still shows the ticket, as placed in its own codes.
    [
      'a KOT status outside the codes',
      (a) => (kot(a).status = 9),
      (a) => (kot(a).status = 1),
      'tables[0].status is not a KOT status code',
    ],
    [
      'a KOT status that is no number',
      (a) => (kot(a).status = 'ready'),
      (a) => (kot(a).status = 1),
      'tables[0].status is not a KOT status code',
    ],
    [
      'an order flag of 0',
      (a) => (order(a).order_flag = 0),
      (a) => (order(a).order_flag = 2),
      'settledOrders[0].order_flag is not an order flag',
    ],
    [
      'a numeric text order flag',
      (a) => (order(a).order_flag = '5'),
      (a) => (order(a).order_flag = 5),
      undefined,
    ],
    [
      'a line status outside the codes',
      (a) => (line(a, 1).status = 6),
      (a) => (line(a, 1).status = 1),
      'tables[0].items[1].status is not a line status',
    ],
    [
      'a null table name',
      (a) => (kot(a).table_name = null),
      (a) => delete kot(a).table_name,
      undefined,
    ],
    ['a numeric user', (a) => (kot(a).user_id = 12), (a) => (kot(a).user_id = '12'), undefined],
    [
      'a date text time',
      (a) => (kot(a).actual_in_time = '2024-01-02T10:00:00Z'),
      (a) => (kot(a).actual_in_time = Date.parse('2024-01-02T10:00:00Z')),
      undefined,
    ],
    [
      'an object id',
      (a) => (kot(a).kot_id = { id: 7 }),
      (a) => (kot(a).kot_id = ''),
      'tables[0].kot_id is not an identifier',
    ],
    [
      'persons of the wrong kind',
      (a) => (kot(a).persons = true),
      (a) => delete kot(a).persons,
      'tables[0].persons is not a number or text',
    ],
    [
      'a missing item list',
      (a) => delete kot(a).items,
      (a) => (kot(a).items = []),
      'tables[0].items is missing',
    ],
    [
      'a bad quantity of the second line',
      (a) => (line(a, 1).quantity = 'two'),
      (a) => (line(a, 1).quantity = 0),
      'tables[0].items[1].quantity is not a number',
    ],
    [
      'a line that is not a record',
      (a) => (kot(a).items as unknown[]).splice(0, 0, 'junk'),
      () => undefined,
      'tables[0].items[0] is not an object; left out',
    ],
    [
      'a line without add-ons',
      (a) => delete line(a, 1).addons,
      (a) => (line(a, 1).addons = []),
      undefined,
    ],
    [
      'a bad add-on quantity',
      (a) => (addon(a).option_qty = 'x'),
      (a) => (addon(a).option_qty = 0),
      'tables[0].items[0].addons[0].option_qty is not a number',
    ],
    [
      'add-on details as an object',
      (a) => (addon(a).extra_details = { alternative_title: 'ثوم' }),
      (a) => (addon(a).extra_details = '{"alternative_title":"ثوم"}'),
      undefined,
    ],
    [
      'add-on details missing',
      (a) => delete addon(a).extra_details,
      (a) => (addon(a).extra_details = ''),
      undefined,
    ],
    [
      'a numeric order id',
      (a) => (order(a).order_id = 5),
      (a) => (order(a).order_id = '5'),
      undefined,
    ],
    [
      'order details as JSON text',
      (a) => (order(a).extra_details = '{"menu":"Burger Brand"}'),
      () => undefined,
      undefined,
    ],
    [
      'order details that do not parse',
      (a) => (order(a).extra_details = '{menu'),
      (a) => (order(a).extra_details = {}),
      'settledOrders[0].extra_details is text that does not parse',
    ],
    [
      'a bad order number in the details',
      (a) => ((order(a).extra_details as Record<string, unknown>).order_number = false),
      () => undefined,
      'settledOrders[0].extra_details.order_number is not a number or text',
    ],
    [
      'a missing option quantity',
      (a) => delete option(a).qty,
      (a) => (option(a).qty = 0),
      'settledOrders[0].qzpos_order_child[0].order_child_options[0].qty is missing',
    ],
    [
      'KOT notes that are not a list',
      (a) => (order(a).mpos_kots = 'Hot'),
      (a) => (order(a).mpos_kots = []),
      'settledOrders[0].mpos_kots is not a list',
    ],
  ];

  // Runs each case through the same steps: edit a clean answer, parse it, then compare with a
  // clean answer that has the expected repair.
  it.each(cases)(
    'reads %s, keeps the rest and leaves the answer as sent',
    (_name, edit, fix, problem) => {
      const raw = cleanAnswer();
      edit(raw);
      // Taken after the edit and before the parse, so it is the text of what was really sent.
      const sent = JSON.stringify(raw);
      const parsed = parseRunningTablesData(deepFreeze(raw));

      const expected = cleanAnswer();
      // Where the fix does nothing, the parsed result must equal the untouched clean answer. The
      // inserted 'junk' line, for example, must vanish without a trace.
      fix(expected);
      // Compares the whole answer, so a repair that disturbed a neighbouring field would show.
      // toEqual treats an undefined property like an absent one, so a dropped field may be either.
      expect(parsed).toEqual(expected);
      expect(JSON.stringify(raw)).toBe(sent);
      // A value that merely changes form, such as '3' to 3, must stay silent; a value that was
      // lost or replaced must be reported.
      if (problem === undefined) expect(diagnostics).toEqual([]);
      else {
        expect(diagnostics).toHaveLength(1);
        // Checks for the path and reason inside the message, leaving the words around them free to
        // change.
        expect(diagnostics[0]).toContain(problem);
      }
    },
  );
});

describe('keys that name the prototype', () => {
  // The number 1 needs no repair and the text "1" does, so the two cases cover a record passed
  // through and a record rebuilt.
  it.each([
    ['a record handed on as sent', '{"status": 1}'],
    ['a repaired record', '{"status": "1"}'],
  ])('stay plain data in %s', (_name, fields) => {
    // Written as JSON text because JSON.parse makes "__proto__" an ordinary own key, whereas an
    // object literal would set the prototype. The slice strips the braces from the fields, turning
    // {"status": 1} into "status": 1 so it can be joined in.
    const kotText = `{"kot_id": 1, "kot_number": 1, "actual_in_time": 1, "order_type_flag": 0,
      "items": [], "__proto__": {"kot_state": "Running KOT"}, ${fields.slice(1, -1)}}`;
    const data = JSON.parse(`{"tables": [${kotText}]}`) as unknown;
    const [kot] = parseRunningTablesData(data).tables;
    // Copying the key by plain assignment would replace the prototype, and kot_state would then
    // appear to be a field of the KOT.
    expect(Object.getPrototypeOf(kot)).toBe(Object.prototype);
    expect(kot?.kot_state).toBeUndefined();
    expect(kot?.status).toBe(1);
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
    // Item details stay an object here, unlike the add-on details of the running tables, which are
    // read as JSON text.
    expect(data.servedKOTs[0]?.kotItems[0]?.extra_details?.alternative_title).toBe('شاي');
    // An answer that is no object still gives the list, just empty.
    expect(parseServedKotsData('nope')).toEqual({ servedKOTs: [] });
  });

  // Both shapes must give the same table. From the list, the row whose id is 'x' and the plain
  // text are left out, and the value '1' stays text.
  it.each([
    ['a list of rows', [{ id: 141, title: 't', value: '1' }, { id: 'x' }, 'junk']],
    ['a keyed object', { '141': { id: 141, title: 't', value: '1' } }],
  ])('keys settings rows by id from %s', (_name, raw) => {
    expect(parseSettingsTable(raw)).toEqual({ '141': { id: 141, title: 't', value: '1' } });
  });

  // An empty table makes each lookup miss, which reads as the setting being off.
  it.each([undefined, null, 'text', 3])('gives an empty settings table for %s', (raw) => {
    expect(parseSettingsTable(raw)).toEqual({});
  });

  // A text status of '200' becomes the number 200, a token that is not text becomes an empty one,
  // and data of the wrong type reads as no flag. Input that is no object gives status 0, which
  // cannot be mistaken for success.
  it.each([
    [{ status: 200, token: 'T', data: { is_kds_app: true } }, 200, 'T', true],
    [{ status: '200', data: { is_kds_app: '1' } }, 200, '', true],
    [{ status: 200, token: { t: 1 }, data: 'x' }, 200, '', false],
    ['garbage', 0, '', false],
  ])('reads the user part %o', (raw, status, token, kds) => {
    const user = parseUserDetails(raw);
    expect(user.status).toBe(status);
    expect(user.token).toBe(token);
    // Boolean evens out the flag, so the test accepts any truthy form for true or '1' and any
    // falsy form, including a missing field, for the rest.
    expect(Boolean(user.data.is_kds_app)).toBe(kds);
  });
});

describe('real-time payload', () => {
  // A payload tells what changed, so a bad field is dropped, not given a default: status 9 leaves
  // no status here, while a KOT record falls back to 1. Table 0, "0" and an empty id all mean no
  // table. A transfer counts for 1 and true but not for the text "1". From a list of KOT ids,
  // entries that are not ids are removed.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['a status as digits', { status: '4' }, { status: 4 }],
    ['a status of another kind', { status: true }, {}],
    ['a status outside the codes', { status: 9 }, {}],
    ['table 0', { table_id: 0, status: 5 }, { status: 5 }],
    ['table "0"', { table_id: '0' }, {}],
    ['an empty table id', { table_id: '' }, {}],
    ['a table', { table_id: '7' }, { table_id: '7' }],
    ['a transfer flagged 1', { transferItem: 1 }, { transferItem: true }],
    ['a transfer flagged true', { transferItem: true }, { transferItem: true }],
    ['a transfer flagged "1"', { transferItem: '1' }, { transferItem: false }],
    ['no transfer', { transferItem: 0 }, { transferItem: false }],
    ['a list of KOT ids', { kot_id: [1, 'b', { x: 1 }] }, { kot_id: [1, 'b'] }],
    ['JSON text', '{"status":"5","kot_number":12}', { status: 5, kot_number: 12 }],
    [
      'fields it does not read',
      { msg: 'Order pulled', extra: [1] },
      { msg: 'Order pulled', extra: [1] },
    ],
  ])('reads %s', (_name, raw, read) => {
    expect(parseUpdatePayload(raw)).toEqual(read);
  });

  it('hands a payload that needs nothing on as it is', () => {
    const payload = { event: 'kot-updated', kot_id: 3, status: 4, table_id: 2, kot_number: 7 };
    // toBe demands the very same object, so a payload in good order is handed on without a copy.
    expect(parseUpdatePayload(payload)).toBe(payload);
    expect(diagnostics).toEqual([]);
  });

  // Both fields are bad, yet one message covers them.
  it('reports a field it had to leave out once', () => {
    parseUpdatePayload({ status: 9, kot_number: { n: 1 } });
    expect(diagnostics).toHaveLength(1);
    expect(diagnostics[0]).toContain('payload.status is not a status code');
  });

  // A list is an object to JavaScript, so it has to be refused separately. The result is
  // undefined, not an empty object, so callers can tell no payload from one without known fields.
  it.each([null, 7, [1], true])('reads %j as no ticket change', (raw) => {
    expect(parseUpdatePayload(raw)).toBeUndefined();
  });

  it('reads text that is not JSON as no payload, and says so', () => {
    expect(parseUpdatePayload('{oops')).toBeUndefined();
    // Looks for a matching message among those collected and does not fix their number.
    expect(diagnostics.some((line) => line.includes('not JSON'))).toBe(true);
  });
});
