/*
 * Checks that feed text and feed objects convert both ways, that malformed feeds are refused with
 * a telling message, that versions are ordered correctly, and that a location gives either a
 * folder address or a reason for having none. It works on strings in memory alone, so no network
 * or disk is involved.
 */
import { describe, expect, it } from 'vitest';
import {
  feedUrl,
  FeedError,
  formatFeed,
  isNewerVersion,
  parseFeed,
  type Feed,
} from './update-feed.ts';

/**
 * Has the form the parser accepts: base64 characters followed by optional = signs. The parser does
 * not check its length or compare it with an archive.
 */
const SHA =
  'q83vEjRWeJq8ze8SNFZ4mrzN7xI0VniavM3vEjRWeJq8ze8SNFZ4mrzN7xI0VniavM3vEjRWeJq8ze8SNFZ4mg==';

describe('the feed file', () => {
  it('reads back what the release writes', () => {
    const feed: Feed = {
      version: '4.11.42',
      files: [
        {
          url: 'kelvora-solvane-kds-4.11.42-linux.tar.gz',
          sha512: SHA,
          size: 12345678,
          signature: 'c2lnbmF0dXJl',
        },
      ],
      releaseDate: '2026-12-30T23:00:00.000Z',
    };
    // The text also repeats the first file as top-level path and sha512 lines. The parser uses
    // those only when the list is empty, so the round trip still gives one file, not two.
    const text = formatFeed(feed);
    expect(text).toContain('version: 4.11.42\nfiles:\n  - url: kelvora-solvane-kds-4.11.42');
    expect(parseFeed(text)).toEqual(feed);
  });

  it('reads a feed as the common desktop updaters write it, quotes and all', () => {
    const text = [
      'version: 4.12.0',
      'files:',
      "  - url: 'Solvane KDS 4.12.0.tar.gz'",
      `    sha512: ${SHA}`,
      '    size: 99',
      '  - url: other.zip',
      `    sha512: ${SHA}`,
      '    size: 5',
      "path: 'Solvane KDS 4.12.0.tar.gz'",
      `sha512: ${SHA}`,
      "releaseDate: '2026-01-02T03:04:05.006Z'",
      '',
    ].join('\r\n');
    // The CRLF endings and the quotes must be gone from the values, and each size must have become
    // a number. The top-level path adds no third file because the list already has entries.
    expect(parseFeed(text)).toEqual({
      version: '4.12.0',
      files: [
        { url: 'Solvane KDS 4.12.0.tar.gz', sha512: SHA, size: 99 },
        { url: 'other.zip', sha512: SHA, size: 5 },
      ],
      releaseDate: '2026-01-02T03:04:05.006Z',
    });
  });

  it('takes the single archive of an older feed from its top-level lines', () => {
    const text = `version: 4.12.1\npath: a.tar.gz\nsha512: ${SHA}\nsize: 7\nsignature: c2ln\n`;
    expect(parseFeed(text).files).toEqual([
      { url: 'a.tar.gz', sha512: SHA, size: 7, signature: 'c2ln' },
    ]);
  });

  it.each([
    ['no version', `files:\n  - url: a.tar.gz\n    sha512: ${SHA}\n    size: 1\n`, /version/],
    ['a version that is not one', 'version: latest\n', /version "latest"/],
    ['no file', 'version: 1.2.3\n', /names no file/],
    ['a file without sha512', 'version: 1.2.3\nfiles:\n  - url: a\n    size: 3\n', /sha512/],
    ['a size that is no number', `version: 1.2.3\npath: a\nsha512: ${SHA}\nsize: big\n`, /size/],
    ['a stray indented line', 'version: 1.2.3\n  url: a\n', /indented/],
    ['an HTML error page', '<html><body>NoSuchKey</body></html>\n', /not "key: value"/],
  ])('refuses a feed with %s', (_what, text, message) => {
    // Parsing runs twice because one assertion checks the error's class and the other its message.
    // The version is checked before the files, so "version: latest" on its own fails on the
    // version and not on the missing file.
    expect(() => parseFeed(text)).toThrow(FeedError);
    expect(() => parseFeed(text)).toThrow(message);
  });
});

describe('versions', () => {
  it.each([
    ['4.11.42', '4.11.41', true],
    ['4.12.0', '4.11.41', true],
    ['5.0.0', '4.99.99', true],
    ['4.11.41', '4.11.41', false],
    ['4.11.40', '4.11.41', false],
    ['4.11.100', '4.11.99', true],
    ['4.11.42-beta.2', '4.11.41', true],
    ['4.11.42-beta.2', '4.11.42', false],
    ['4.11.42', '4.11.42-beta.2', true],
    ['4.11.42-beta.10', '4.11.42-beta.9', true],
    ['nonsense', '4.11.41', false],
  ])('%s is newer than %s: %s', (candidate, current, newer) => {
    // Numbers are compared as numbers, so 100 beats 99 and beta.10 beats beta.9, where plain text
    // order would say the opposite. Text that is no version is never newer, which gives false for
    // "nonsense".
    expect(isNewerVersion(candidate, current)).toBe(newer);
  });
});

describe('the feed address', () => {
  it.each([
    [
      { bucket: 'kelvora-releases', region: 'eu-west-1' },
      'https://kelvora-releases.s3.eu-west-1.amazonaws.com/updates/Solvane%20KDS/',
    ],
    [
      { bucket: 'releases.kelvora', region: 'me-central-1' },
      'https://s3.me-central-1.amazonaws.com/releases.kelvora/updates/Solvane%20KDS/',
    ],
    [
      { url: 'https://mirror.example/kds/feed', bucket: 'ignored', region: 'eu-west-1' },
      'https://mirror.example/kds/feed/',
    ],
  ])('%j is read at %s', (location, url) => {
    expect(feedUrl(location)).toEqual({ url: new URL(url) });
  });

  it.each([
    [{}, /no update bucket/],
    [{ bucket: 'kelvora-releases' }, /no update bucket/],
    [{ bucket: 'Bad_Bucket', region: 'eu-west-1' }, /not a bucket/],
    [{ bucket: 'kelvora', region: 'eu west' }, /not a region/],
    [{ url: 'http://mirror.example/feed/' }, /must be an https/],
    [{ url: 'not an address' }, /not an address/],
  ])('%j leaves updates off', (location, reason) => {
    // The empty fallback below only satisfies the compiler, since toHaveProperty does not narrow
    // the union. It matches none of the patterns, so an address returned by mistake would still
    // fail.
    const answer = feedUrl(location);
    expect(answer).toHaveProperty('off');
    expect('off' in answer ? answer.off : '').toMatch(reason);
  });
});
