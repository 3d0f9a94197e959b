// The one HTTP client of the page. It speaks JSON to the master POS, adds the bearer token,
// and turns failed answers into the kitchen's notifications before the caller sees them.

export type HttpMethod = 'GET' | 'POST' | 'PATCH';

export type QueryValue = string | number | boolean | null | undefined;

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  query?: Record<string, QueryValue>;
  body?: unknown;
  /** Login is the one request sent without the bearer token. */
  withToken?: boolean;
  /**
   * Gives up after this many milliseconds, body included: the request is aborted, which frees
   * its connection, and fails as one that got no answer.
   */
  timeoutMs?: number;
}

export interface HttpAnswer {
  status: number;
  /** The parsed JSON body; undefined when the answer had none or it was not JSON. */
  body: unknown;
}

export interface ClientNotification {
  message: string;
  icon: 'info' | 'success' | 'error';
}

/** A request that did not end in a 2xx answer. `status` is absent when no answer came at all. */
export class HttpFailure extends Error {
  readonly status: number | undefined;
  readonly body: unknown;

  constructor(message: string, status: number | undefined, body: unknown) {
    super(message);
    this.name = 'HttpFailure';
    this.status = status;
    this.body = body;
  }
}

export interface HttpClientDeps {
  fetch: typeof fetch;
  token: () => string;
  notify: (notification: ClientNotification) => void;
  diagnostic: (...args: unknown[]) => void;
  setTimeout?: (run: () => void, ms: number) => unknown;
  clearTimeout?: (handle: unknown) => void;
}

export interface HttpClient {
  request(request: HttpRequest): Promise<HttpAnswer>;
}

/** Absent values are left out; commas stay readable because the POS reads "1,3,4" as sent. */
export function queryString(query: Record<string, QueryValue> | undefined): string {
  if (!query) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue;
    const encoded = encodeURIComponent(String(value)).replace(/%2C/gi, ',');
    parts.push(`${encodeURIComponent(key)}=${encoded}`);
  }
  return parts.length > 0 ? `?${parts.join('&')}` : '';
}

/** Reads a body as JSON; an empty or malformed body is reported and becomes undefined. */
export function parseJsonBody(
  text: string,
  diagnostic: (...args: unknown[]) => void,
  url: string,
): unknown {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch (err) {
    diagnostic(`Answer of ${url} is not JSON:`, err);
    return undefined;
  }
}

function textMember(body: unknown, key: string): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const value = (body as Record<string, unknown>)[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The notification a failed answer gets, or none. */
export function failureNotification(status: number, body: unknown): ClientNotification | undefined {
  switch (status) {
    case 500:
    case 502:
      return { message: 'Something went wrong', icon: 'error' };
    case 401:
      return { message: 'Session expired.Please login again.', icon: 'error' };
    case 400:
      return {
        message: textMember(body, 'message') ?? textMember(body, 'response') ?? 'No data found !',
        icon: 'error',
      };
    default:
      return undefined;
  }
}

/** A request given up on at its time limit. */
class TimedOut extends Error {}

/**
 * The answer and its whole body within `ms`, or a rejection with TimedOut. The limit wins even
 * over a fetch that ignores its abort signal, so a late answer never reaches the caller.
 */
function withinLimit<T>(
  attempt: (signal: AbortSignal | undefined) => Promise<T>,
  ms: number | undefined,
  deps: HttpClientDeps,
): Promise<T> {
  if (ms === undefined) return attempt(undefined);
  const controller = new AbortController();
  const set = deps.setTimeout ?? ((run, after) => globalThis.setTimeout(run, after));
  const clear =
    deps.clearTimeout ??
    ((handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>));
  let timer: unknown;
  const limit = new Promise<never>((_, reject) => {
    timer = set(() => {
      reject(new TimedOut());
      controller.abort();
    }, ms);
  });
  const running = attempt(controller.signal);
  // Once the limit has won, the aborted attempt's own rejection has no one left to hear it.
  running.catch(() => undefined);
  return Promise.race([running, limit]).finally(() => clear(timer));
}

export function createHttpClient(deps: HttpClientDeps): HttpClient {
  return {
    async request(request: HttpRequest): Promise<HttpAnswer> {
      const url = request.url + queryString(request.query);
      const headers: Record<string, string> = { Accept: 'application/json' };
      if (request.withToken !== false) headers.Authorization = `Bearer ${deps.token()}`;
      // Answers carry customers' names and phone numbers: the browser's disk cache keeps none.
      const init: RequestInit = { method: request.method, headers, cache: 'no-store' };
      if (request.body !== undefined) {
        headers['Content-Type'] = 'application/json';
        init.body = JSON.stringify(request.body);
      }

      let response: Response;
      let text: string;
      try {
        ({ response, text } = await withinLimit(
          async (signal) => {
            const answer = await deps.fetch(url, signal ? { ...init, signal } : init);
            return { response: answer, text: await answer.text() };
          },
          request.timeoutMs,
          deps,
        ));
      } catch (err) {
        // No answer at all (server down, network gone, too slow): nothing to tell the cook here.
        if (err instanceof TimedOut) {
          deps.diagnostic(
            `${request.method} ${url} got no answer within ${String(request.timeoutMs)} ms`,
          );
        } else {
          deps.diagnostic(`${request.method} ${url} failed without an answer:`, err);
        }
        throw new HttpFailure(`${request.method} ${url} got no answer`, undefined, undefined);
      }

      const body = parseJsonBody(text, deps.diagnostic, url);
      if (response.status >= 200 && response.status < 300) return { status: response.status, body };

      deps.diagnostic(
        `${request.method} ${url} failed with HTTP ${response.status}:`,
        body ?? text,
      );
      const notification = failureNotification(response.status, body);
      if (notification) deps.notify(notification);
      throw new HttpFailure(
        `${request.method} ${url} failed with HTTP ${response.status}`,
        response.status,
        body,
      );
    },
  };
}
