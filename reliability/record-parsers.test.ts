// Every parser of what the master POS sends, fed mutated answers: it never throws, what it
// hands on has the record types the rest of the page trusts, it leaves Object.prototype alone,
// and reading its own result again changes nothing.
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { interpretLoginAnswer } from '../src/renderer/core/api/login-answer.ts';
import { runRunningTablesPipeline } from '../src/renderer/core/api/running-tables.ts';
import {
  parseRunningTablesData,
  parseServedKotsData,
  parseSettingsTable,
  parseStoreDetails,
  parseUserDetails,
} from '../src/renderer/core/parse.ts';
import { setDiagnosticSink } from '../src/renderer/core/persistence/diagnostic.ts';
import {
  CASES,
  hostile,
  loginAnswer,
  runningTablesData,
  servedKot,
  settingsRows,
} from './fixtures/arbitraries.ts';
import {
  expectKot,
  expectOrder,
  expectServedKot,
  expectUntouchedPrototypes,
} from './fixtures/record-checks.ts';

let restoreSink: () => void;
beforeAll(() => {
  // The parsers meet thousands of malformed records here, so whatever they report goes to a sink
  // that drops it. The function returned is kept for the teardown.
  restoreSink = setDiagnosticSink(() => undefined);
});
// Wrapped in an arrow because restoreSink is still unassigned when this line runs; passing it
// directly would register undefined.
afterAll(() => restoreSink());

const runs = { numRuns: CASES };

describe('running tables answer', () => {
  it('reads any answer into well-formed KOTs and orders that the fetch pipeline accepts', () => {
    // A throw inside the property, from a parser or from an expect, fails the run, and fast-check
    // then shrinks the answer to a smaller failing one. That is why no test asserts separately
    // that nothing is thrown.
    fc.assert(
      fc.property(runningTablesData, fc.boolean(), fc.boolean(), (data, latestFirst, group) => {
        const read = parseRunningTablesData(data);
        read.tables.forEach(expectKot);
        read.settledOrders.forEach(expectOrder);
        // With no persisted statuses, the outcome depends on the parsed answer and the two drawn
        // flags alone.
        const result = runRunningTablesPipeline({
          tables: read.tables,
          settledOrders: read.settledOrders,
          persistedStatuses: [],
          persistedStatusesSettled: [],
          selectedStatus: 'preparing',
          latestFirst,
          groupByTable: group,
        });
        // The same checks as before the pipeline: a failure above points at the parser, one here
        // at the pipeline.
        result.runningtablekotDetails.forEach(expectKot);
        result.settledOrders.forEach(expectOrder);
        expectUntouchedPrototypes();
      }),
      runs,
    );
  });

  it('reads its own result back unchanged', () => {
    fc.assert(
      fc.property(runningTablesData, (data) => {
        const once = parseRunningTablesData(data);
        // toEqual treats a key holding undefined like a missing one, so such a difference between
        // the two reads passes.
        expect(parseRunningTablesData(once)).toEqual(once);
      }),
      runs,
    );
  });
});

describe('served KOTs answer', () => {
  it('reads any answer into well-formed served KOTs', () => {
    // Damage is drawn at three depths: the whole answer, the servedKOTs value, or single entries
    // among good ones.
    const data = fc.oneof(
      fc.record({ servedKOTs: fc.oneof(fc.array(fc.oneof(servedKot, hostile)), hostile) }),
      hostile,
    );
    fc.assert(
      fc.property(data, (raw) => {
        const read = parseServedKotsData(raw);
        expect(Array.isArray(read.servedKOTs)).toBe(true);
        read.servedKOTs.forEach(expectServedKot);
        expect(parseServedKotsData(read)).toEqual(read);
        expectUntouchedPrototypes();
      }),
      runs,
    );
  });
});

describe('login answer', () => {
  it('is either a session with a token, a store id and keyed settings, or a refusal with a reason', () => {
    fc.assert(
      fc.property(loginAnswer, (body) => {
        // The status stays 200, so the body alone decides between session and refusal.
        const outcome = interpretLoginAnswer({ status: 200, body });
        if (outcome.kind === 'verified') {
          expect(typeof outcome.token).toBe('string');
          expect(outcome.token).not.toBe('');
          // Widened to unknown so that the runtime kind is tested whatever the declared type says.
          // A missing id is accepted.
          const storeId: unknown = outcome.storeDetails.store_id;
          if (storeId !== undefined) expect(['string', 'number']).toContain(typeof storeId);
          for (const [key, row] of Object.entries(outcome.settings)) {
            // Object keys are strings, so a row with the numeric id 7 must sit under "7".
            expect(String(row.id)).toBe(key);
          }
        } else {
          expect(typeof outcome.reason).toBe('string');
          expect(outcome.reason).not.toBe('');
        }
        expectUntouchedPrototypes();
      }),
      runs,
    );
  });

  it('keys any settings rows by their id, and reads the keyed table back the same', () => {
    fc.assert(
      fc.property(fc.oneof(settingsRows, hostile), (raw) => {
        const table = parseSettingsTable(raw);
        for (const [key, row] of Object.entries(table)) {
          expect(String(row.id)).toBe(key);
          expect(typeof row.title).toBe('string');
          expect(['string', 'number']).toContain(typeof row.value);
        }
        // The second read gets the keyed table instead of the raw input, so the parser must accept
        // its own output shape.
        expect(parseSettingsTable(table)).toEqual(table);
        expectUntouchedPrototypes();
      }),
      runs,
    );
  });

  it('reads any store and user part into the kinds the session relies on', () => {
    fc.assert(
      fc.property(hostile, hostile, (store, user) => {
        const storeDetails = parseStoreDetails(store);
        if (storeDetails.store_id !== undefined) {
          expect(['string', 'number']).toContain(typeof storeDetails.store_id);
        }
        const userDetails = parseUserDetails(user);
        // Number.isFinite does not convert, so the string "1" fails here just as NaN does.
        expect(Number.isFinite(userDetails.status)).toBe(true);
        // An empty token passes here; the non-empty rule is checked on a verified login outcome.
        expect(typeof userDetails.token).toBe('string');
        expect(typeof userDetails.data).toBe('object');
        expectUntouchedPrototypes();
      }),
      runs,
    );
  });
});
