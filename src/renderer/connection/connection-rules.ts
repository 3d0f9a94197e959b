// Decisions of the connection screens, apart from their drawing.
import type { DiscoveredService, DiscoveryList } from '../../shared/bridge.ts';
import { baseUrlForIp, DEFAULT_POS_PORT, isPosBaseUrl } from '../core/api/api-endpoints.ts';
import type { MiscData, UserDetailsState } from '../core/state/master-state.ts';
import type { RememberedLogin } from './remembered-login.ts';

/** What the login screen is handed; it becomes `miscData` of the login. */
export interface LoginNavigationState extends MiscData {
  outlet: string;
  ipAddress: string;
  baseUrl: string;
  username: string;
}

export const MANUAL_OUTLET = 'Solvane KDS';

export const RELEASE_VERSION = '4.11.41';
export const RELEASE_DATE = '22 Dec 2025';

export function serverStoreName(server: DiscoveredService): string {
  const name = server.txt?.storeName;
  return typeof name === 'string' ? name : '';
}

export function serverUsername(server: DiscoveredService): string {
  const name = server.txt?.username;
  return typeof name === 'string' ? name : '';
}

export function serverAddress(server: DiscoveredService): string {
  const address = server.referer?.address;
  return typeof address === 'string' ? address : '';
}

export function serverUrl(server: DiscoveredService): string {
  const url = server.txt?.url;
  return typeof url === 'string' ? url : '';
}

/** The servers of a reply, or undefined when the reply carries no list. */
export function serversOf(reply: unknown): DiscoveredService[] | undefined {
  if (typeof reply !== 'object' || reply === null) return undefined;
  const list = (reply as Partial<DiscoveryList>).serversList;
  if (!Array.isArray(list)) return undefined;
  return list.filter(
    (s): s is DiscoveredService => typeof s === 'object' && s !== null && !Array.isArray(s),
  );
}

/** The one server to connect to without a touch: the only one found, and the remembered store. */
export function autoConnectServer(
  servers: readonly DiscoveredService[],
  remembered: RememberedLogin | undefined,
): DiscoveredService | undefined {
  if (servers.length !== 1 || !remembered?.storeName) return undefined;
  const [only] = servers;
  return only && serverStoreName(only) === remembered.storeName ? only : undefined;
}

export function loginStateForServer(server: DiscoveredService): LoginNavigationState {
  return {
    outlet: serverStoreName(server),
    ipAddress: serverAddress(server),
    baseUrl: serverUrl(server),
    username: serverUsername(server),
  };
}

/**
 * An address typed by hand goes into `http://<address>:3000/`, or `http://<host>:<port>/` when
 * it names a port, so only host names, IPv4 and bracketed IPv6 addresses, each with an
 * optional port, are taken; anything else would make a different address.
 */
export function isPlausibleHost(text: string): boolean {
  const match = /^(.*?)(?::(\d{1,5}))?$/.exec(text.trim());
  const host = match?.[1] ?? '';
  const port = match?.[2];
  if (host === '' || host.length > 253) return false;
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) return false;
  return /^[A-Za-z0-9.-]+$/.test(host) || /^\[[0-9A-Fa-f:.]+\]$/.test(host);
}

/**
 * Where the login goes for the text of the address field. While the field still holds the
 * address the server was discovered at, the base address it announced, with its port; once
 * edited, the typed address (port 3000 unless it names one).
 */
export function loginBaseUrl(field: string, nav: Partial<LoginNavigationState>): string {
  const announced = nav.baseUrl;
  if (
    isPosBaseUrl(announced) &&
    nav.ipAddress !== undefined &&
    field.trim() === nav.ipAddress.trim()
  ) {
    return announced;
  }
  return baseUrlForIp(field);
}

/**
 * The address a login is remembered by, for the next login by itself: the address field's
 * text, with the port of the base address used when that is not 3000, so a POS found on another
 * port is found there again.
 */
export function rememberedAddress(baseUrl: string | undefined, field: string): string {
  const typed = field.trim();
  if (!isPosBaseUrl(baseUrl)) return typed;
  const url = new URL(baseUrl);
  if (url.protocol !== 'http:') return typed;
  const port = url.port === '' ? 80 : Number(url.port);
  return port === DEFAULT_POS_PORT ? typed : `${url.hostname}:${port}`;
}

export function loginStateForManualAddress(ip: string): LoginNavigationState {
  const address = ip.trim();
  return {
    outlet: MANUAL_OUTLET,
    ipAddress: address,
    baseUrl: baseUrlForIp(address),
    username: MANUAL_OUTLET,
  };
}

/** Marks a login screen opened to bring an ended session back by itself. */
export const RELOGIN_MARK = 'relogin';

/**
 * Where a workstation whose session ended logs in again by itself: the remembered store and
 * address, whether it was found by discovery or typed in. Undefined without a full login.
 */
export function reloginState(
  remembered: RememberedLogin | undefined,
): (LoginNavigationState & { [RELOGIN_MARK]: true }) | undefined {
  if (!remembered || !remembered.username || !remembered.storeName || !remembered.ipaddress) {
    return undefined;
  }
  return {
    outlet: remembered.storeName,
    ipAddress: remembered.ipaddress,
    baseUrl: baseUrlForIp(remembered.ipaddress),
    username: '',
    [RELOGIN_MARK]: true,
  };
}

export function isRelogin(state: unknown): boolean {
  return typeof state === 'object' && state !== null && RELOGIN_MARK in state;
}

/** A login that got no answer, or a failing one, is tried again; a refusal is the user's to see. */
export function retriesLogin(step: LoginAnswerStep, noAnswerText: string): boolean {
  return step.kind === 'error' && step.message === noAnswerText;
}

/** The navigation state as the login screen finds it; anything else reads as missing. */
export function readLoginNavigationState(state: unknown): Partial<LoginNavigationState> {
  if (typeof state !== 'object' || state === null) return {};
  const record = state as Record<string, unknown>;
  const out: Partial<LoginNavigationState> = { ...(record as MiscData) };
  delete out[RELOGIN_MARK];
  for (const key of ['outlet', 'ipAddress', 'baseUrl', 'username'] as const) {
    const value = record[key];
    if (typeof value === 'string') out[key] = value;
    else delete out[key];
  }
  return out;
}

export interface LoginFields {
  ipAddress: string;
  username: string;
  password: string;
}

export function initialLoginFields(
  nav: Partial<LoginNavigationState>,
  remembered: RememberedLogin | undefined,
  rememberedPassword: string,
): LoginFields {
  return {
    ipAddress: nav.ipAddress || remembered?.ipaddress || '',
    username: remembered?.username ?? '',
    password: rememberedPassword,
  };
}

export type LoginAnswerStep =
  { kind: 'error'; message: string } | { kind: 'welcome' } | { kind: 'stay' };

/** What the login screen does when the user details in the state change. */
export function loginAnswerStep(
  userDetails: UserDetailsState,
  miscData: MiscData,
  outlet: string,
): LoginAnswerStep {
  if (typeof userDetails.error === 'string') return { kind: 'error', message: userDetails.error };
  if (Number(userDetails.status) === 200 && miscData.outlet === outlet) return { kind: 'welcome' };
  return { kind: 'stay' };
}

export function hasLiveSession(userDetails: UserDetailsState, tokenExpired: boolean): boolean {
  return typeof userDetails.token === 'string' && userDetails.token !== '' && !tokenExpired;
}

/** Ctrl+F, or Command+F on a Mac, asks for the discovery list again. */
export function isSearchAgainKey(
  event: Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'metaKey'>,
): boolean {
  return (event.ctrlKey || event.metaKey) && event.key.toLowerCase() === 'f';
}
