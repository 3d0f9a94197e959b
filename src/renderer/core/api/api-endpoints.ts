// The server addresses of the master POS and the session token sent with every request.
// The table is rebuilt whenever the base address changes, so no caller ever keeps a stale address.

export interface ApiEndpoints {
  SERVER_API_URL: string;
  API_LOGIN: string;
  API_RUNNINGTABLES: string;
  API_UPDATE_KOTSTATUS: string;
  API_UPDATE_ORDERKOTSTATUS: string;
  API_UPDATE_KOTITEMSTATUS: string;
  API_SETTLE_ALL: string;
  GET_SERVED_KOT: string;
  GET_CATALOUGE: string;
  UPDATE_CATALOUGE: string;
  TOKEN: string;
}

/** The port of a master POS whose address names none. */
export const DEFAULT_POS_PORT = 3000;

/** `host:port` or `[v6]:port`; an address with several colons and no brackets has no port. */
const WITH_PORT = /^(\[[^\]]*\]|[^:[\]]+):(\d{1,5})$/;

/**
 * The base address of a master POS at `ip`, which may carry its port (`10.0.0.5:3100`): a POS
 * beside other servers on one machine often cannot have port 3000.
 */
export function baseUrlForIp(ip: string): string {
  const address = ip.trim();
  const match = WITH_PORT.exec(address);
  const port = match ? Number(match[2]) : 0;
  if (match && port >= 1 && port <= 65535) return `http://${match[1]}:${port}/`;
  return `http://${address}:${DEFAULT_POS_PORT}/`;
}

/**
 * True for a plain http(s) address of a server that the other addresses can be appended to:
 * no user or password, no query or fragment, ending in "/". A stored address is checked with
 * this before any request goes there.
 */
export function isPosBaseUrl(text: unknown): text is string {
  if (typeof text !== 'string' || !text.endsWith('/')) return false;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  return (
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    url.hostname !== '' &&
    url.username === '' &&
    url.password === '' &&
    url.search === '' &&
    url.hash === '' &&
    !text.includes('?') &&
    !text.includes('#')
  );
}

export function buildApiEndpoints(base: string, token: string): ApiEndpoints {
  return {
    SERVER_API_URL: base,
    API_LOGIN: `${base}login`,
    API_RUNNINGTABLES: `${base}api/kds/runningtables`,
    API_UPDATE_KOTSTATUS: `${base}api/kds/kot`,
    API_UPDATE_ORDERKOTSTATUS: `${base}api/kds/orderkot`,
    API_UPDATE_KOTITEMSTATUS: `${base}api/kds/kotitem`,
    API_SETTLE_ALL: `${base}api/kds/settleall`,
    GET_SERVED_KOT: `${base}api/kds/servedKots`,
    GET_CATALOUGE: `${base}api/kds/menu`,
    UPDATE_CATALOUGE: `${base}api/kds/setCategoryActiveStatus`,
    TOKEN: token,
  };
}

let current: ApiEndpoints = buildApiEndpoints('', '');
const listeners = new Set<(endpoints: ApiEndpoints) => void>();

function publish(next: ApiEndpoints): void {
  current = next;
  for (const listener of listeners) listener(next);
}

export function apiEndpoints(): ApiEndpoints {
  return current;
}

export function setServerBaseUrl(base: string): void {
  if (base === current.SERVER_API_URL) return;
  publish(buildApiEndpoints(base, current.TOKEN));
}

export function setApiToken(token: string): void {
  if (token === current.TOKEN) return;
  publish({ ...current, TOKEN: token });
}

/** Calls `listener` after every change of the base address or the token; returns the unsubscribe. */
export function onApiEndpointsChange(listener: (endpoints: ApiEndpoints) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
