/*
 * Runs `findBrowser` against made-up environments and a made-up set of executable files, so the
 * result doesn't depend on which browsers the machine has. The cases cover the order of the search
 * and both ways it ends in an error.
 */
import { describe, expect, it } from 'vitest';
import { BrowserNotFoundError, findBrowser } from './chromium-browser-path.ts';

/**
 * Stands in for the executable check: `only('/a/chromium')` is true for that exact path and false
 * for others, and `only()` finds nothing at all.
 */
const only =
  (...present: string[]) =>
  (path: string) =>
    present.includes(path);

describe('finding the browser', () => {
  it.each([
    [
      'KDS_BROWSER first',
      { KDS_BROWSER: '/opt/edge', PATH: '/usr/bin' },
      ['/opt/edge', '/usr/bin/chromium'],
      '/opt/edge',
    ],
    [
      'then PATH, in folder order',
      { PATH: '/a:/b' },
      ['/b/chromium', '/a/google-chrome'],
      '/a/google-chrome',
    ],
    [
      'chromium before chrome in one folder',
      { PATH: '/a' },
      ['/a/google-chrome', '/a/chromium'],
      '/a/chromium',
    ],
    [
      'then install paths',
      { PATH: '/nowhere' },
      ['/opt/google/chrome/chrome'],
      '/opt/google/chrome/chrome',
    ],
  ])('%s', (_case, env, present, expected) => {
    expect(findBrowser(env, 'linux', only(...present))).toBe(expected);
  });

  it('says what to install when there is none', () => {
    expect(() => findBrowser({ PATH: '/nowhere' }, 'linux', only())).toThrow(
      /Install Chromium \(Debian\/Ubuntu: sudo apt-get install chromium\).*KDS_BROWSER/,
    );
  });

  // Chromium is present on PATH here, so falling through to the search would return a path and not
  // throw.
  it('refuses a KDS_BROWSER that is not there rather than picking another', () => {
    expect(() =>
      findBrowser(
        { KDS_BROWSER: '/missing', PATH: '/usr/bin' },
        'linux',
        only('/usr/bin/chromium'),
      ),
    ).toThrow(BrowserNotFoundError);
  });
});
