import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONTENT_SECURITY_POLICY, PAGE_ORIGIN, pageFile } from './chromium-page-files.ts';

let root: string;
let outside: string;
beforeAll(() => {
  outside = mkdtempSync(join(tmpdir(), 'kds-files-'));
  root = join(outside, 'renderer');
  mkdirSync(join(root, 'assets'), { recursive: true });
  writeFileSync(join(root, 'index.html'), 'start');
  writeFileSync(join(root, 'assets', 'app.js'), 'console.log(1)');
  writeFileSync(join(outside, 'secret.txt'), 'not for the page');
});
afterAll(() => rmSync(outside, { recursive: true, force: true }));

describe('page files', () => {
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
    const file = await pageFile(root, `${PAGE_ORIGIN}${path}`);
    expect([file.status, file.body.toString()]).toEqual([status, body]);
    expect(file.headers['Content-Security-Policy']).toBe(CONTENT_SECURITY_POLICY);
  });

  it('names the content types the browser needs', async () => {
    const [html, js] = await Promise.all([
      pageFile(root, `${PAGE_ORIGIN}/`),
      pageFile(root, `${PAGE_ORIGIN}/assets/app.js`),
    ]);
    expect([html.contentType, js.contentType]).toEqual([
      'text/html; charset=utf-8',
      'text/javascript; charset=utf-8',
    ]);
  });

  it('allows scripts only from its own origin and inline', () => {
    expect(CONTENT_SECURITY_POLICY).toContain("default-src 'none'");
    expect(CONTENT_SECURITY_POLICY).toContain("script-src 'self' 'unsafe-inline';");
  });
});
