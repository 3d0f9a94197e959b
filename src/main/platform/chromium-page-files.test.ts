/*
 * Checks which file, status and headers `pageFile` gives for an address, and which sources the
 * content security policy lists. The file tests read a real temporary folder, built once and
 * shared, while the policy tests only take the returned string apart.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentSecurityPolicy, PAGE_ORIGIN, pageFile } from './chromium-page-files.ts';

const POLICY = contentSecurityPolicy();

let root: string;
let outside: string;
// `secret.txt` really exists one level above `root`, so a path that climbed out would answer 200
// with its text instead of 404.
beforeAll(() => {
  outside = mkdtempSync(join(tmpdir(), 'kds-files-'));
  root = join(outside, 'renderer');
  mkdirSync(join(root, 'assets'), { recursive: true });
  writeFileSync(join(root, 'index.html'), 'start');
  writeFileSync(join(root, 'assets', 'app.js'), 'console.log(1)');
  writeFileSync(join(outside, 'secret.txt'), 'not for the page');
});
// `root` lies inside `outside`, so one recursive removal clears both.
afterAll(() => rmSync(outside, { recursive: true, force: true }));

describe('page files', () => {
  // The last three rows try to climb out in different spellings. The URL parser itself resolves
  // `..` and `%2e%2e`, but leaves `..%2f..%2fsecret.txt` as one segment; decoding and normalising
  // then turn it into `/secret.txt`, which is looked up under `root` and is not there.
  it.each([
    ['/', 200, 'start'],
    ['/index.html', 200, 'start'],
    ['/home', 200, 'start'],
    ['/settings/category', 200, 'start'],
    ['/assets/app.js', 200, 'console.log(1)'],
    ['/assets/missing.js', 404, 'Not found'],
    ['/../secret.txt', 404, 'Not found'],
    ['/%2e%2e/secret.txt', 404, 'Not found'],
    ['/assets/..%2f..%2fsecret.txt', 404, 'Not found'],
  ])('%s answers %i', async (path, status, body) => {
    const file = await pageFile(root, `${PAGE_ORIGIN}${path}`, POLICY);
    expect([file.status, file.body.toString()]).toEqual([status, body]);
    // Checked for each row, so the 404 answers must carry the policy too.
    expect(file.headers['Content-Security-Policy']).toBe(POLICY);
  });

  it('names the content types the browser needs', async () => {
    const [html, js] = await Promise.all([
      pageFile(root, `${PAGE_ORIGIN}/`, POLICY),
      pageFile(root, `${PAGE_ORIGIN}/assets/app.js`, POLICY),
    ]);
    expect([html.contentType, js.contentType]).toEqual([
      'text/html; charset=utf-8',
      'text/javascript; charset=utf-8',
    ]);
  });
});

/** The sources a directive of the policy allows. */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('content security policy', () => {
  it.each([
    ['default-src', ["'none'"]],
    // Never inline: an injected handler or script element cannot run.
    ['script-src', ["'self'"]],
    // The master POS over plain HTTP and its real-time link; no https, wss, data or blob fetches.
    ['connect-src', ['http:', 'ws:']],
    ['img-src', ["'self'", 'data:', 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ])('%s allows exactly %j', (name, sources) => {
    expect(directive(contentSecurityPolicy(), name)).toEqual(sources);
  });

  // Only the origin is added: the first row's `/pictures/` path is dropped.
  it.each([
    ['http://10.0.0.5:8080/pictures/', 'http://10.0.0.5:8080'],
    ['https://content.example', 'https://content.example'],
  ])('lets pictures come from the content server %s', (server, origin) => {
    expect(directive(contentSecurityPolicy(server), 'img-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      origin,
    ]);
  });

  // The whole policy is compared, not just `img-src`, because a `;` in the setting would end that
  // directive and start another.
  it.each(['javascript:alert(1)', 'http://user:pw@10.0.0.5', 'http://x;script-src *', 'ftp://x'])(
    'adds nothing for the setting %s',
    (server) => {
      expect(contentSecurityPolicy(server)).toBe(contentSecurityPolicy());
    },
  );
});
