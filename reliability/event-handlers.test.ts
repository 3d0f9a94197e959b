// Every real-time event the home screen listens to, with any payload a POS or another display
// could send, taken the whole way the screen takes it: decoding, the notice, the response with
// its toasts, repeats and announcement queue, and the announcement check. Nothing throws past
// the screen, every toast and spoken text is a text, and no timer is left behind.
import fc from 'fast-check';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SERVER_EVENT_NAMES } from '../src/shared/realtime-events.ts';
import { setDiagnosticSink } from '../src/renderer/core/persistence/diagnostic.ts';
import { decodePayload } from '../src/renderer/core/realtime.ts';
import { announcementFor } from '../src/renderer/home/announcement-check.ts';
import { AnnouncementCheckQueue } from '../src/renderer/home/announcement-queue.ts';
import { respondToEvent, type NotifyRequest } from '../src/renderer/home/event-response.ts';
import { RepeatTimerTable } from '../src/renderer/home/repeat-announcements.ts';
import { HOME_EVENT_ROUTES } from '../src/renderer/home/server-events.ts';
import { CASES, HOSTILE_TEXTS, hostile, mostly } from './fixtures/arbitraries.ts';
import { expectUntouchedPrototypes } from './fixtures/record-checks.ts';

/**
 * Set once for the whole run: the sink put in place drops what it receives, and the function
 * handed back is called after the last test.
 */
let restoreSink: () => void;
beforeAll(() => {
  restoreSink = setDiagnosticSink(() => undefined);
});
afterAll(() => restoreSink());
// Fake timers must be in place before a table or queue is built. They let minutes pass at once and
// make pending timers countable. One installation serves all runs of a property, so each run has
// to end with none pending.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const id = fc.oneof(
  fc.integer({ min: 0, max: 99 }),
  fc.constantFrom(...HOSTILE_TEXTS),
  fc.string(),
);
/**
 * With no required keys any field can be missing, down to an empty object. Status comes as a
 * number and, for 4 and 5, also as text.
 */
const update = fc.record(
  {
    kot_id: mostly(fc.oneof(id, fc.array(id, { maxLength: 3 }))),
    kot_number: mostly(id),
    status: mostly(fc.constantFrom(1, 2, 3, 4, 5, '4', '5')),
    table_id: mostly(id),
    getOrdernumber: mostly(id),
    order_id: mostly(id),
    transferItem: mostly(fc.constantFrom(0, 1, true, false)),
    destination_kot_id: mostly(id),
    allItemstransferredKots: mostly(fc.dictionary(fc.string({ maxLength: 3 }), fc.boolean())),
    order_state: mostly(fc.constantFrom('fulfilled', 'open')),
    msg: mostly(fc.constantFrom('Order pulled', 'x')),
  },
  { requiredKeys: [] },
);
/** What socket.io hands a listener: the payload after a trip through JSON. */
const overTheWire = (value: unknown): unknown => {
  try {
    // `JSON.stringify` gives undefined for undefined or a function, which `JSON.parse` would
    // reject, so null stands in.
    const text = JSON.stringify(value);
    return text === undefined ? null : (JSON.parse(text) as unknown);
  } catch {
    // A cycle or a BigInt makes `JSON.stringify` throw; it counts as null too.
    return null;
  }
};
/**
 * An update as an object, the same as JSON text, or a hostile value. The inner trip makes sure
 * that `JSON.stringify` has something it can write, and the last one leaves a text as it was.
 */
const payload = fc
  .oneof(
    update,
    update.map((u) => JSON.stringify(overTheWire(u))),
    hostile,
  )
  .map(overTheWire);

describe('server events on the home screen', () => {
  it.each(SERVER_EVENT_NAMES.map((name) => [name]))(
    '%s: any payload is handled as the screen handles it, with texts and no stray timers',
    (event) => {
      // An event without a route still has its payload decoded; the loop below then does nothing.
      const routes = HOME_EVENT_ROUTES.filter((r) => r.event === event);
      fc.assert(
        fc.property(payload, fc.boolean(), fc.boolean(), (raw, kitchen, repeated) => {
          // Everything that collects or keeps state is new for each run, so fast-check can shrink
          // a failing payload without traces of earlier runs.
          const toasts: NotifyRequest[] = [];
          const spoken: string[] = [];
          const repeats = new RepeatTimerTable();
          const storage = {
            // `"TOKEN"` is stored with its quotes, as JSON. The credentials are JSON inside a JSON
            // string, so it takes two parses to reach the object. Other keys give null, as in
            // `localStorage`.
            getItem: (key: string) =>
              ({ CURRENT_DISPLAY: '"TOKEN"', USER_CREDS: '"{\\"a\\":1}"' })[key] ?? null,
          };
          const announced: unknown[] = [];
          const queue = new AnnouncementCheckQueue(
            (p) => {
              const entry = announcementFor(p, storage);
              if (entry) announced.push(entry);
            },
            () => undefined,
          );
          // Text that is not JSON comes out as no payload; nothing here may throw.
          const decoded = decodePayload(event, raw);
          for (const route of routes) {
            const notice = route.toNotice(decoded);
            // The timer table and the queue are real and shared by all routes of the event, while
            // the other effects are stubs. The two drawn booleans take the payload through both
            // displays and both repeat settings.
            respondToEvent(
              {
                lockAndFetch: () => undefined,
                kitchenDisplayShown: () => kitchen,
                notify: (r) => toasts.push(r),
                playSound: () => undefined,
                speakNow: (text) => spoken.push(text),
                repeatedAnnouncements: () => repeated,
                repeats,
                queue,
              },
              notice.message,
              notice.payload,
            );
          }
          // A minute of fake time lets timers fire before the collected texts are checked.
          vi.advanceTimersByTime(60_000);
          for (const toast of toasts) expect(typeof toast.message).toBe('string');
          for (const text of spoken) expect(typeof text).toBe('string');
          for (const entry of announced) {
            expect(entry).toMatchObject({
              message: expect.stringMatching(/^Order Number .* is Ready$/) as unknown,
              speakText: expect.any(String) as unknown,
            });
          }
          // The order matters: repeats are stopped first, then another minute lets remaining
          // one-off timers run out. Whatever is still counted after that is a leak.
          repeats.stopAll();
          vi.advanceTimersByTime(60_000);
          expect(vi.getTimerCount()).toBe(0);
          expectUntouchedPrototypes();
        }),
        { numRuns: CASES },
      );
    },
  );
});
