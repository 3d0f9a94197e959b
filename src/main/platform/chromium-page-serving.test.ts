/*
 * Drives `servePageFiles` with a fake DevTools session, so no browser is needed. Each test first
 * lets it enable the fetch domain, then pauses a request by hand and looks at what was sent back.
 * The recorded calls are therefore in a fixed order: the enabling at index 0, the answer at index
 * 1.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PageFile } from './chromium-page-files.ts';
import { servePageFiles, type FetchSession } from './chromium-page-serving.ts';

const ORIGIN = 'https://kds.localhost';

/** A DevTools session that records what it is sent and lets the test pause requests. */
function fakeSession() {
  const sent: [string, object][] = [];
  let paused: ((event: { requestId: string; request: { url: string } }) => void) | undefined;
  let failSends = false;
  const session: FetchSession = {
    send: (method, params) => {
      // Recorded before the outcome is chosen, so a rejected send still counts in `sent`.
      sent.push([method, params]);
      return failSends ? Promise.reject(new Error('Invalid InterceptionId')) : Promise.resolve({});
    },
    // Keeps the listener whatever the event name; `pause` does nothing until one has been
    // registered.
    on: (_event, listener) => (paused = listener),
  };
  return {
    session,
    sent,
    pause: (requestId: string, url: string) => paused?.({ requestId, request: { url } }),
    failSends: () => (failSends = true),
  };
}

const file = (status: number, body: string): PageFile => ({
  status,
  contentType: 'text/javascript; charset=utf-8',
  body: Buffer.from(body),
  headers: { 'Cache-Control': 'no-cache' },
});

describe('serving the page files through the fetch domain', () => {
  it("pauses only the page's own origin", async () => {
    const { session, sent } = fakeSession();
    await servePageFiles(session, ORIGIN, () => Promise.resolve(file(200, '')), vi.fn());
    expect(sent).toEqual([
      ['Fetch.enable', { patterns: [{ urlPattern: `${ORIGIN}/*`, requestStage: 'Request' }] }],
    ]);
  });

  it.each([
    [200, 'console.log(1)'],
    [404, 'Not found'],
  ])('answers a paused request with its file (%i)', async (status, body) => {
    const { session, sent, pause } = fakeSession();
    const answer = vi.fn(() => Promise.resolve(file(status, body)));
    await servePageFiles(session, ORIGIN, answer, vi.fn());
    pause('r1', `${ORIGIN}/assets/app.js`);
    // `pause` returns before the answer is ready, so the test polls until the second call is
    // recorded.
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(answer).toHaveBeenCalledWith(`${ORIGIN}/assets/app.js`);
    // The header list is compared in order, content type first. The body travels as base64: `Not
    // found` becomes `Tm90IGZvdW5k`.
    expect(sent[1]).toEqual([
      'Fetch.fulfillRequest',
      {
        requestId: 'r1',
        responseCode: status,
        responseHeaders: [
          { name: 'Content-Type', value: 'text/javascript; charset=utf-8' },
          { name: 'Cache-Control', value: 'no-cache' },
        ],
        body: Buffer.from(body).toString('base64'),
      },
    ]);
  });

  // A paused request waits until it is told how to go on, so a failed answer must still send
  // something for `r2`.
  it('fails the request and reports it when the file cannot be answered', async () => {
    const { session, sent, pause } = fakeSession();
    const report = vi.fn();
    await servePageFiles(session, ORIGIN, () => Promise.reject(new Error('EIO')), report);
    pause('r2', `${ORIGIN}/index.html`);
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[1]).toEqual(['Fetch.failRequest', { requestId: 'r2', errorReason: 'Failed' }]);
    expect(report).toHaveBeenCalledWith(
      expect.stringContaining(`${ORIGIN}/index.html: Error: EIO`),
    );
  });

  it('lets a request that went away meanwhile go without an unhandled rejection', async () => {
    const { session, sent, pause, failSends } = fakeSession();
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      await servePageFiles(session, ORIGIN, () => Promise.resolve(file(200, 'x')), vi.fn());
      // Switched on only after `Fetch.enable` has gone through, so just the answer to the request
      // is rejected.
      failSends();
      pause('r3', `${ORIGIN}/`);
      await vi.waitFor(() => expect(sent).toHaveLength(2));
      // Node reports an unhandled rejection only after the pending promise callbacks have run, so
      // checking at once could pass too early.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the process, which outlives this test, so it is removed even when an
      // expectation fails.
      process.off('unhandledRejection', unhandled);
    }
  });
});
