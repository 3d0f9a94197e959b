/*
 * Checks how a failed print becomes an error toast, with one table row for each way the
 * description is put together. The text lookup is passed in as an argument, so each test fixes its
 * language without touching the page's own choice. Title and icon stay the same through the table;
 * only the description varies.
 */
import { describe, expect, it } from 'vitest';
import type { PrintFailure } from '../../shared/bridge.ts';
import { lookupText } from '../i18n/text-lookup.ts';
import { printFailureNotice } from './print-failures.ts';

describe('printFailureNotice', () => {
  it.each<[string, PrintFailure, string]>([
    [
      'every copy failed',
      {
        kind: 'copies',
        printer: 'Kitchen-80',
        copies: 2,
        failedCopies: 2,
        reason: 'The printer or class does not exist.',
      },
      'Kitchen-80 - The printer or class does not exist.',
    ],
    [
      'some copies failed',
      {
        kind: 'copies',
        printer: 'socket://10.0.0.9:9100',
        copies: 3,
        failedCopies: 1,
        reason: 'did not answer',
      },
      'socket://10.0.0.9:9100 - 1/3: did not answer',
    ],
    [
      'no copies were asked for',
      { kind: 'no-copies', printer: 'Kitchen-80', copies: 0, failedCopies: 0, reason: 'x' },
      'Kitchen-80 - The number of copies to print is empty',
    ],
    [
      'the print worker was gone',
      {
        kind: 'no-worker',
        printer: '',
        copies: 0,
        failedCopies: 0,
        reason: 'Print window is not available',
      },
      'Print window is not available',
    ],
  ])('%s', (_what, failure, description) => {
    // With 1 of 3 copies failed the reason gets the prefix 1/3; with 2 of 2 it stands alone. An
    // empty printer name drops the leading name and dash.
    expect(printFailureNotice(failure, (key) => lookupText(key, 'en'))).toEqual({
      message: 'Ticket not printed',
      icon: 'error',
      description,
    });
  });

  it('speaks Arabic on an Arabic workstation', () => {
    const notice = printFailureNotice(
      { kind: 'copies', printer: 'K', copies: 1, failedCopies: 1, reason: 'x' },
      (key) => lookupText(key, 'ar'),
    );
    expect(notice.message).toBe('لم تتم طباعة التذكرة');
  });
});
