/*
 * Feeds a series of payloads to a fresh notice and compares two outcomes: the texts it logged, in
 * order, and the token it still keeps at the end. Each row builds its own notice and log, so keys
 * kept in one row cannot affect the next.
 */
import { describe, expect, it } from 'vitest';
import { createLog } from './log.ts';
import { createSocketKeysNotice } from './socket-keys.ts';

const keys = (token: string, tokenExpired = false) => [
  { token, url: 'http://10.0.0.5:3000/', tokenExpired },
];

describe('real-time keys notice', () => {
  it.each([
    ['first keys are kept silently', [keys('a')], [], 'a'],
    [
      'same token again is reused',
      [keys('a'), keys('a')],
      ['Reusing the cached Keys for SocketIO'],
      'a',
    ],
    [
      'a new token replaces the kept one',
      [keys('a'), keys('b')],
      ['SocketIO token expired. Initiate reconnection'],
      'b',
    ],
    [
      'an expired token forgets the keys',
      [keys('a'), keys('a', true)],
      ['SocketIO token expired. Disconnecting'],
      undefined,
    ],
    [
      'after forgetting, the next keys are kept silently',
      [keys('a'), keys('a', true), keys('c')],
      ['SocketIO token expired. Disconnecting'],
      'c',
    ],
    ['a payload that is not a list is ignored', [{ token: 'a' }, 'x', []], [], undefined],
  ])('%s', (_case, notices, logged, keptToken) => {
    const lines: string[] = [];
    const notice = createSocketKeysNotice(createLog((line) => lines.push(line)));
    for (const payload of notices) notice.notice(payload);
    // The text sits behind bracketed parts in a logged line, so only the piece after the last "] "
    // is compared, for example Message="Reusing the cached Keys for SocketIO".
    expect(lines.map((l) => l.split('] ').at(-1))).toEqual(
      logged.map((text) => `Message="${text}"`),
    );
    expect(notice.kept()?.token).toBe(keptToken);
  });
});
