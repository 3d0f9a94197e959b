// What a login answer means for the session. Kept apart from the request so that every path
// (refused, no kitchen access, no body, server failure) is decided in one readable place.
import type { SettingsTable, StoreDetails, UserDetails } from '../../../shared/records.ts';
import { ParseIssues, parseSettingsTable, parseStoreDetails, parseUserDetails } from '../parse.ts';
import { HttpFailure, type HttpAnswer } from './http-client.ts';

export const SOMETHING_WENT_WRONG = 'Something went wrong';
export const NO_KDS_ACCESS = "Looks like you don't have access to KDS";

export type LoginOutcome =
  | {
      kind: 'verified';
      token: string;
      userDetails: UserDetails;
      storeDetails: StoreDetails;
      settings: SettingsTable;
    }
  | { kind: 'refused'; reason: string; settings?: SettingsTable };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isTrue(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

function messageOf(body: unknown): string | undefined {
  if (!isRecord(body)) return undefined;
  return typeof body.message === 'string' && body.message !== '' ? body.message : undefined;
}

/** Reads a login answer, or the failure that took its place. */
export function interpretLoginAnswer(answer: HttpAnswer | HttpFailure): LoginOutcome {
  if (answer instanceof HttpFailure) {
    // A refusal answered with a client error still carries the server's own words.
    const status = answer.status;
    const message =
      status !== undefined && status >= 400 && status < 500 ? messageOf(answer.body) : undefined;
    return { kind: 'refused', reason: message ?? SOMETHING_WENT_WRONG };
  }
  const body = answer.body;
  if (!isRecord(body)) return { kind: 'refused', reason: SOMETHING_WENT_WRONG };
  const status = body.status;
  // Only a number or its digits can be 200; anything else must not reach Number() and throw.
  if ((typeof status !== 'number' && typeof status !== 'string') || Number(status) !== 200) {
    return { kind: 'refused', reason: messageOf(body) ?? SOMETHING_WENT_WRONG };
  }

  const { settings: rows, storeDetails: store, ...rest } = body;
  const issues = new ParseIssues();
  const settings = parseSettingsTable(rows, issues);
  const storeDetails = parseStoreDetails(store, issues) as StoreDetails;
  const userDetails = parseUserDetails(rest, issues);
  issues.report('login answer');
  if (!isTrue(userDetails.data.is_kds_app)) {
    return { kind: 'refused', reason: NO_KDS_ACCESS, settings };
  }
  const token = userDetails.token;
  if (token === '') {
    // A session without a token could not make a single request.
    return { kind: 'refused', reason: SOMETHING_WENT_WRONG, settings };
  }
  return { kind: 'verified', token, userDetails, storeDetails, settings };
}
