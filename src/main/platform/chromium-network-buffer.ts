// Playwright turns on the DevTools network domain for every page it drives, with Chromium's
// default buffers: the renderer then keeps a copy of each response body (up to about 200 MB) in
// case someone asks for it later. Nobody here does, and on a kitchen board that refetches its
// running tables on every event that copy is most of the window's memory by mid-service.
// Enabling the domain again with zero sizes stops it; it has to be on Playwright's own sessions,
// as another session would get a separate buffer and leave Playwright's as it was.
import type { Page } from 'playwright-core';

export const NO_BODY_BUFFERS = {
  maxTotalBufferSize: 0,
  maxResourceBufferSize: 0,
  maxPostDataSize: 0,
} as const;

interface ProtocolSession {
  send(method: 'Network.enable', params: typeof NO_BODY_BUFFERS): Promise<unknown>;
  send(method: 'Network.disable'): Promise<unknown>;
}

/** What an in-process Playwright keeps behind a page; only the part used here. */
interface PageInternals {
  _connection?: {
    toImpl?: (
      object: unknown,
    ) =>
      | { delegate?: { _networkManager?: { _sessions?: Map<ProtocolSession, unknown> } } }
      | undefined;
  };
}

/** The DevTools sessions of the page on which Playwright enabled the network domain. */
function networkSessions(page: Page): ProtocolSession[] | undefined {
  const internals = page as unknown as PageInternals;
  const sessions = internals._connection?.toImpl?.(page)?.delegate?._networkManager?._sessions;
  return sessions instanceof Map ? [...sessions.keys()] : undefined;
}

/**
 * Makes the renderer keep no response bodies for the page's Playwright sessions. Throws when
 * this Playwright is not built the way it expects, so that a version change is noticed.
 */
export async function keepNoResponseBodies(page: Page): Promise<void> {
  const sessions = networkSessions(page);
  if (!sessions || sessions.length === 0)
    throw new Error('no network session of the page found to turn its body buffers off');
  await Promise.all(sessions.map((session) => session.send('Network.enable', NO_BODY_BUFFERS)));
}

/**
 * Turns the network domain off on the page's Playwright sessions. With it on, even with zero
 * buffers, the renderer keeps a record of every request (freed only when the page navigates or
 * the domain goes off). Playwright's routing stops working with it; a page served by the shell
 * must be served through `servePageFiles` instead.
 */
export async function recordNoRequests(page: Page): Promise<void> {
  const sessions = networkSessions(page);
  if (!sessions || sessions.length === 0)
    throw new Error('no network session of the page found to turn its network domain off');
  await Promise.all(sessions.map((session) => session.send('Network.disable')));
}
