/*
 * Drives the HTTP client through injected dependencies, so no network or real time limit is
 * involved. Each test supplies the answer fetch gives, then checks what the caller receives, which
 * notifications and diagnostics were raised, or what was handed to fetch. Failures are expected as
 * HttpFailure, with a status only when an answer came.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  HttpFailure,
  createHttpClient,
  queryString,
  type ClientNotification,
  type HttpClientDeps,
} from './http-client.ts';

/**
 * Takes a function rather than a finished Response because a Response body can be read only once;
 * each request gets a fresh one. The returned arrays fill up as the client reports.
 */
function clientAnswering(respond: () => Promise<Response>) {
  const notifications: ClientNotification[] = [];
  const diagnostics: unknown[][] = [];
  const fetchMock = vi.fn<typeof fetch>(respond);
  const deps: HttpClientDeps = {
    fetch: fetchMock,
    token: () => 'tok-1',
    notify: (n) => notifications.push(n),
    diagnostic: (...args) => diagnostics.push(args),
  };
  return { client: createHttpClient(deps), notifications, diagnostics, fetchMock };
}

const json = (status: number, body: unknown) =>
  Promise.resolve(new Response(JSON.stringify(body), { status }));

describe('failed answers', () => {
  // For a 400 the text comes from `message`, then `response`, then the fixed fallback: with both
  // present, 'Table is closed' wins over 'x'. The 500 case shows that the server's own 'boom' is
  // not passed on to the user.
  it.each([
    [500, { message: 'boom' }, 'Something went wrong'],
    [502, '', 'Something went wrong'],
    [401, { message: 'expired' }, 'Session expired.Please login again.'],
    [400, { message: 'Table is closed', response: 'x' }, 'Table is closed'],
    [400, { response: 'No such KOT' }, 'No such KOT'],
    [400, {}, 'No data found !'],
    [400, 'not json at all', 'No data found !'],
  ])('HTTP %i with %j notifies "%s" and rejects', async (status, body, message) => {
    // Strings go out raw. Stringifying them would turn the empty body into a pair of quotes, which
    // is valid JSON, and the malformed case would parse too.
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    const { client, notifications, diagnostics } = clientAnswering(() =>
      Promise.resolve(new Response(text, { status })),
    );
    const failure = await client
      .request({ method: 'GET', url: 'http://pos/x' })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).status).toBe(status);
    expect(notifications).toEqual([{ message, icon: 'error' }]);
    // The count varies: a body that is not JSON is reported once by the parser and again with the
    // HTTP status, while the others give one line.
    expect(diagnostics.length).toBeGreaterThan(0);
  });

  // These statuses have no notification text, yet the parsed body still travels on the failure for
  // the caller to use.
  it.each([403, 404, 503])('HTTP %i rejects without a notification', async (status) => {
    const { client, notifications } = clientAnswering(() => json(status, { message: 'no' }));
    await expect(client.request({ method: 'GET', url: 'http://pos/x' })).rejects.toMatchObject({
      status,
      body: { message: 'no' },
    });
    expect(notifications).toEqual([]);
  });

  it('a request without any answer rejects quietly, with a diagnostic only', async () => {
    const { client, notifications, diagnostics } = clientAnswering(() =>
      Promise.reject(new TypeError('fetch failed')),
    );
    const failure = (await client
      .request({ method: 'GET', url: 'http://pos/x' })
      .catch((e: unknown) => e)) as HttpFailure;
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure.status).toBeUndefined();
    expect(notifications).toEqual([]);
    // Exactly one, because a rejected fetch leaves the request before the body is parsed or a
    // status is reported.
    expect(diagnostics).toHaveLength(1);
  });
});

describe('a time limit', () => {
  // Replaces the client's timers with a map of pending callbacks, so a test decides when the limit
  // strikes and can see whether its timer was cleared.
  function timedClient(respond: () => Promise<Response>) {
    const timers = new Map<number, () => void>();
    let next = 0;
    const notifications: ClientNotification[] = [];
    const client = createHttpClient({
      fetch: respond,
      token: () => 'tok-1',
      notify: (n) => notifications.push(n),
      diagnostic: () => undefined,
      setTimeout: (run) => {
        next += 1;
        timers.set(next, run);
        return next;
      },
      clearTimeout: (handle) => timers.delete(handle as number),
    });
    // Works on a copy of the callbacks and leaves the map alone; entries go only when the client
    // calls clearTimeout.
    const expire = () => [...timers.values()].forEach((run) => run());
    return { client, timers, notifications, expire };
  }

  // A body that never ends holds the connection as surely as headers that never come.
  it.each([
    ['the headers', () => new Promise<Response>(() => undefined)],
    [
      'the body',
      () => Promise.resolve(new Response(new ReadableStream({ start: () => undefined }))),
    ],
  ])('gives up on %s still to come and fails quietly as no answer', async (_case, respond) => {
    const t = timedClient(respond);
    const request = t.client.request({ method: 'GET', url: 'http://pos/x', timeoutMs: 50 });
    // A real zero-delay timer lets pending promise steps finish first. Without it the limit would
    // strike before the client had moved on from the headers to reading the body, and the second
    // case would test the same thing as the first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    t.expire();
    // The handler is attached in the same synchronous run as expire(), before the rejection can
    // surface as unhandled.
    const failure = (await request.catch((e: unknown) => e)) as HttpFailure;
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure.status).toBeUndefined();
    expect(t.notifications).toEqual([]);
  });

  it('is cleared when the answer comes in time', async () => {
    const t = timedClient(() => json(200, { status: 200 }));
    await expect(
      t.client.request({ method: 'GET', url: 'http://pos/x', timeoutMs: 50 }),
    ).resolves.toEqual({ status: 200, body: { status: 200 } });
    // The limit must be cleared on success too; otherwise each timely answer would leave a timer
    // behind that later aborts a finished request.
    expect(t.timers.size).toBe(0);
  });
});

describe('successful answers', () => {
  it.each([
    ['{"status":200,"data":[1]}', { status: 200, data: [1] }],
    ['', undefined],
    ['<html>proxy page</html>', undefined],
  ])('body %j reads as %j', async (text, body) => {
    // An unreadable body does not fail a 2xx answer: the request still resolves, with `body`
    // undefined.
    const { client } = clientAnswering(() => Promise.resolve(new Response(text, { status: 200 })));
    await expect(client.request({ method: 'GET', url: 'http://pos/x' })).resolves.toEqual({
      status: 200,
      body,
    });
  });
});

describe('what is sent', () => {
  it('adds the bearer token and a JSON body', async () => {
    const { client, fetchMock } = clientAnswering(() => json(200, { status: 200 }));
    await client.request({ method: 'PATCH', url: 'http://pos/k', body: { kot_id: 4, status: 3 } });
    const [url, init] = fetchMock.mock.calls[0] ?? [];
    expect(url).toBe('http://pos/k');
    expect(init?.method).toBe('PATCH');
    expect(init?.headers).toMatchObject({
      Authorization: 'Bearer tok-1',
      'Content-Type': 'application/json',
    });
    expect(JSON.parse(init?.body as string)).toEqual({ kot_id: 4, status: 3 });
    // Without `timeoutMs` the client creates no AbortController, so fetch gets no signal.
    expect(init?.signal).toBeUndefined();
  });

  it.each(['GET', 'PATCH', 'POST'] as const)(
    'asks the browser to keep no copy of the %s answer',
    async (method) => {
      const { client, fetchMock } = clientAnswering(() => json(200, { status: 200 }));
      await client.request({ method, url: 'http://pos/k', withToken: method !== 'POST' });
      expect(fetchMock.mock.calls[0]?.[1]?.cache).toBe('no-store');
    },
  );

  it('sends login without the token', async () => {
    const { client, fetchMock } = clientAnswering(() => json(200, { status: 200 }));
    await client.request({ method: 'POST', url: 'http://pos/login', body: {}, withToken: false });
    expect(fetchMock.mock.calls[0]?.[1]?.headers).not.toHaveProperty('Authorization');
  });

  // Encoding first gives '1%2C3%2C4', then the commas are put back. Undefined and null drop the
  // key, but an empty string keeps it with nothing after '='. With no keys left there is no '?'
  // either.
  it.each([
    [
      { store_id: 7, status: '1,3,4', showAllorders: true },
      '?store_id=7&status=1,3,4&showAllorders=true',
    ],
    [{ store_id: 'a b', status: undefined, showQsrorders: null }, '?store_id=a%20b'],
    [{ assignedKitchedeps: '' }, '?assignedKitchedeps='],
    [{}, ''],
  ])('query %j is %s', (query, expected) => {
    expect(queryString(query)).toBe(expected);
  });
});
