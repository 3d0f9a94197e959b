// Every reader of the page's key-value storage, fed any stored text: a damaged, hand-edited or
// foreign value under any key still gives the kind of value its screen needs, never an exception.
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseRememberedLogin } from '../src/renderer/connection/remembered-login.ts';
import { setDiagnosticSink } from '../src/renderer/core/persistence/diagnostic.ts';
import {
  createKeyValueStorage,
  MemoryBacking,
} from '../src/renderer/core/persistence/key-value-storage.ts';
import {
  readPersistedStatuses,
  readPersistedStatusesSettled,
} from '../src/renderer/core/persistence/persisted-statuses.ts';
import { anyJson, oneOf, readStored } from '../src/renderer/core/persistence/stored-value.ts';
import { rehydrate } from '../src/renderer/core/persistence/rehydrate.ts';
import { MemorySecretStore } from '../src/renderer/core/secrets.ts';
import {
  BUMP_BAR_FUNCTIONS,
  DISPLAY_OPTION_FLAGS,
  DISPLAY_OPTION_TEXTS,
  readBumpBarKeyMap,
  readDefaultStatus,
  readDisplayLanguage,
  readDisplayOptions,
  readPrinterSelection,
  readSecondLanguage,
} from '../src/renderer/core/workstation-options.ts';
import { readCurrentDisplay } from '../src/renderer/home/current-display.ts';
import {
  CASES,
  hostile,
  runningTableKot,
  servedKot,
  settledOrder,
} from './fixtures/arbitraries.ts';
import {
  expectKot,
  expectOrder,
  expectServedKot,
  expectUntouchedPrototypes,
} from './fixtures/record-checks.ts';

/**
 * Holds what setDiagnosticSink hands back, so that afterAll can call it once the tests are done
 * with their silent sink. It is assigned in beforeAll, before the first property runs.
 */
let restoreSink: () => void;
beforeAll(() => {
  restoreSink = setDiagnosticSink(() => undefined);
});
afterAll(() => restoreSink());

/**
 * Passed as the second argument to the workstation option readers, so whatever they call it with
 * is dropped and thousands of damaged texts print nothing.
 */
const quiet = () => undefined;
/**
 * Shared by each fc.assert here, so changing CASES changes how long every property takes.
 */
const runs = { numRuns: CASES };

/** Any text a storage key could hold: JSON of anything, JSON text of JSON, or plain garbage. */
const storedText: fc.Arbitrary<string> = fc.oneof(
  hostile.map((value) => {
    // JSON.stringify returns undefined, not a text, for undefined, a function or a symbol, hence
    // the `??`. It throws on a BigInt or a circular object, and then the type's name stands in,
    // such as "bigint", which is itself not valid JSON.
    try {
      return JSON.stringify(value) ?? 'undefined';
    } catch {
      return String(typeof value);
    }
  }),
  fc.json(),
  fc.json().map((json) => JSON.stringify(json)),
  fc.string(),
  fc.constantFrom('', 'null', '{}', '[]', '"', '{"__proto__":{"x":1}}', 'NaN', '1e999'),
);

/**
 * Answers null for every key but the given one, as browser storage does for a missing key. Each
 * reader below therefore meets the damaged text under its own key, and a misspelt key here would
 * quietly test only the nothing-stored case.
 */
const storageWith = (key: string, text: string) => ({
  getItem: (k: string) => (k === key ? text : null),
});

describe('workstation options', () => {
  it('reads any stored text under every option key into the kinds the screens need', () => {
    fc.assert(
      fc.property(storedText, (text) => {
        const options = readDisplayOptions(storageWith('dataobj', text), quiet);
        for (const flag of DISPLAY_OPTION_FLAGS) expect(typeof options[flag]).toBe('boolean');
        for (const field of DISPLAY_OPTION_TEXTS) expect(typeof options[field]).toBe('string');

        // An empty map passes, since only the entries that are present get checked: each must be a
        // known function bound to a text.
        const keys = readBumpBarKeyMap(storageWith('customKeySettings', text), quiet);
        for (const [fn, key] of Object.entries(keys)) {
          expect(BUMP_BAR_FUNCTIONS).toContain(fn);
          expect(typeof key).toBe('string');
        }

        // Null is a valid answer. Any other must hold a whole number of copies from 1 to 100.
        // Number.isInteger converts nothing, so "2" as a text fails, and so does the Infinity that
        // JSON.parse makes of 1e999.
        const printer = readPrinterSelection(storageWith('printer', text), quiet);
        if (printer !== null) {
          expect(Number.isInteger(printer.copies)).toBe(true);
          expect(printer.copies).toBeGreaterThanOrEqual(1);
          expect(printer.copies).toBeLessThanOrEqual(100);
          if (printer.selectedPrinter !== null) {
            expect(typeof printer.selectedPrinter.value).toBe('string');
          }
        }

        expect(['placed', 'preparing']).toContain(
          readDefaultStatus(storageWith('selectedStatus_From_kds', text), quiet),
        );
        const language = readDisplayLanguage(storageWith('selectedLanguage_From_kds', text), quiet);
        expect(language === null || typeof language === 'string').toBe(true);
        expect(
          typeof readSecondLanguage(storageWith('selectedSecondLanguage_From_kds', text), quiet),
        ).toBe('string');
        expect(['KDS', 'TOKEN', 'NA']).toContain(
          readCurrentDisplay(storageWith('CURRENT_DISPLAY', text)),
        );
        // JSON.parse turns a "__proto__" member into an ordinary own property, but a reader that
        // merges it into another object by plain assignment could reach a shared prototype.
        // Checking inside the property ties a failure to the text that caused it, which fast-check
        // can then shrink.
        expectUntouchedPrototypes();
      }),
      runs,
    );
  });
});

describe('session keys', () => {
  it('reads any remembered login into texts or nothing', () => {
    fc.assert(
      fc.property(fc.option(storedText, { nil: undefined }), (text) => {
        // The undefined from fc.option stands for no remembered login at all, so the parser must
        // take it as well as any text.
        const login = parseRememberedLogin(text);
        if (login !== undefined) {
          for (const field of [login.username, login.storeName, login.ipaddress]) {
            expect(typeof field).toBe('string');
          }
        }
      }),
      runs,
    );
  });

  it('reads any persisted statuses into id and code pairs, and any persistent value as JSON or the default', () => {
    fc.assert(
      fc.property(storedText, (text) => {
        // A new backing for each run keeps one text's data from reaching the next. The same text
        // goes under all three keys, so each reader sees shapes meant for the others.
        const backing = new MemoryBacking();
        backing.data.set('persistedStatuses', text);
        backing.data.set('persistedStatusesSettled', text);
        backing.data.set('CURRENT_DISPLAY', text);
        const storage = createKeyValueStorage(backing);
        for (const entry of readPersistedStatuses(storage)) {
          expect(['string', 'number']).toContain(typeof entry.kot_id);
          // Number.isFinite is false for numeric texts as well as for NaN and Infinity, so a
          // stored status of "3" must be converted or dropped before it gets here.
          expect(Number.isFinite(entry.status)).toBe(true);
        }
        for (const entry of readPersistedStatusesSettled(storage)) {
          expect(['string', 'number']).toContain(typeof entry.order_id);
          expect(Number.isFinite(entry.order_flag)).toBe(true);
        }
        const fallback = { fallback: true };
        const value = readStored(storage, 'CURRENT_DISPLAY', anyJson, fallback);
        // The expected value is worked out independently: valid JSON gives its parsed value,
        // anything else the default. The text null therefore gives null and not the default, while
        // NaN does not parse and leaves the default.
        let parsed: unknown = fallback;
        try {
          parsed = JSON.parse(text) as unknown;
        } catch {
          // stays the default
        }
        expect(value).toEqual(parsed);
        const shaped = readStored<unknown>(
          storage,
          'CURRENT_DISPLAY',
          oneOf(['KDS', 'TOKEN']),
          fallback,
        );
        // toContain compares by identity, so the result must be the fallback object itself or an
        // equal primitive. With the next check, a stored "TOKEN" in JSON quotes may come through,
        // while "NA" must give the fallback.
        expect([parsed, fallback]).toContain(shaped);
        if (shaped !== fallback) expect(['KDS', 'TOKEN']).toContain(shaped);
      }),
      runs,
    );
  });
});

describe('state snapshot', () => {
  /** Snapshots that are mostly well formed, with any member damaged. */
  const snapshotText = fc.oneof(
    storedText,
    fc
      .record(
        {
          storeDetails: hostile,
          miscData: fc.oneof(
            fc.record({ baseUrl: fc.oneof(fc.constant('http://10.0.0.5:3000/'), fc.string()) }),
            hostile,
          ),
          tokenExpired: hostile,
          userDetails: fc.oneof(fc.constant({ status: 200, data: {} }), hostile),
          runningtablekotDetails: fc.oneof(fc.array(fc.oneof(runningTableKot, hostile)), hostile),
          settledOrders: fc.oneof(fc.array(fc.oneof(settledOrder, hostile)), hostile),
          servedkotsdata: fc.oneof(fc.record({ servedKOTs: fc.array(servedKot) }), hostile),
          RecallOrderData: fc.oneof(fc.array(fc.oneof(servedKot, hostile)), hostile),
          settings: hostile,
          order_type_filter: hostile,
          kot_status_filter_id: hostile,
          showbumpOrders: hostile,
        },
        { requiredKeys: [] },
      )
      .map((masterReducer) => {
        // Any member may be missing, because requiredKeys is empty, and JSON.stringify also leaves
        // out members that are undefined. A value it cannot write becomes a snapshot with no
        // masterReducer.
        try {
          return JSON.stringify({ masterReducer });
        } catch {
          return '{}';
        }
      }),
  );

  it('rehydrates any stored snapshot into a state the screens can draw', async () => {
    await fc.assert(
      fc.asyncProperty(
        snapshotText,
        fc.option(fc.string(), { nil: undefined }),
        async (text, token) => {
          const backing = new MemoryBacking();
          backing.data.set('state', text);
          const secrets = new MemorySecretStore();
          // The token goes into the secret store and not the snapshot, and is awaited so that it
          // is there when rehydrate starts. Without a token the store stays empty.
          if (token !== undefined) await secrets.set('sessionToken', token);
          const { state, baseUrl } = await rehydrate(createKeyValueStorage(backing), secrets);
          // Calling forEach also proves that each of the three is still an array, even where the
          // snapshot held something else. Empty lists pass.
          state.runningtablekotDetails.forEach(expectKot);
          state.settledOrders.forEach(expectOrder);
          state.RecallOrderData.forEach(expectServedKot);
          for (const flag of [
            state.tokenExpired,
            state.showbumpOrders,
            state.isSettingWindowOpen,
          ]) {
            expect(typeof flag).toBe('boolean');
          }
          expect(['string', 'number']).toContain(typeof state.order_type_filter);
          expect(typeof state.kot_status_filter_id).toBe('string');
          // A damaged base URL may come back as undefined. Otherwise it must be http or https and
          // end in a slash, with no query or fragment.
          if (baseUrl !== undefined) expect(baseUrl).toMatch(/^https?:\/\/[^?#]+\/$/);
          expectUntouchedPrototypes();
        },
      ),
      runs,
    );
  });
});
