/*
 * Checks how the text a browser leaves in its profile folder becomes a DevTools address. The first
 * two groups feed strings straight to the parser, which gives either a port with its WebSocket
 * address or undefined, never an error. The last group takes the same text through a real
 * temporary folder: absent, written, read, removed.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  browserProfileFolder,
  devToolsPortFile,
  forgetDevToolsEndpoint,
  parseDevToolsPortFile,
  readDevToolsEndpoint,
} from './devtools-port.ts';

const GUID = 'ec994460-2c97-4253-b159-8adffc2deb50';

describe('the DevTools port file', () => {
  // The last line break is optional, and CRLF works because each line is trimmed after the split
  // on \n.
  it.each([
    [`45413\n/devtools/browser/${GUID}`, 45413],
    [`45413\n/devtools/browser/${GUID}\n`, 45413],
    [`9\r\n/devtools/browser/${GUID}\r\n`, 9],
  ])('reads %j as port %i and the browser endpoint', (text, port) => {
    expect(parseDevToolsPortFile(text)).toEqual({
      port,
      webSocket: `ws://127.0.0.1:${port}/devtools/browser/${GUID}`,
    });
  });

  // Port 0 and 70000 both pass the one-to-five-digit pattern and fail only at the 1 to 65535
  // check; the others fail a pattern anchored at both ends.
  it.each([
    ['empty', ''],
    ['the port alone, before the path is written', '45413\n'],
    ['a cut-off browser id', `45413\n/devtools/browser/${GUID.slice(0, 20)}`],
    ['port 0', `0\n/devtools/browser/${GUID}`],
    ['a port out of range', `70000\n/devtools/browser/${GUID}`],
    ['a page, not the browser', `45413\n/devtools/page/${GUID}`],
    ['a port with a host', `127.0.0.1:45413\n/devtools/browser/${GUID}`],
    ['a path that leaves the browser endpoint', `45413\n/devtools/browser/${GUID}/../x`],
  ])('takes %s as nothing written yet', (_what, text) => {
    expect(parseDevToolsPortFile(text)).toBeUndefined();
  });
});

describe('the DevTools port file in a profile folder', () => {
  let userData: string;
  beforeEach(() => {
    userData = mkdtempSync(join(tmpdir(), 'kds-devtools-port-'));
  });
  afterEach(() => rmSync(userData, { recursive: true, force: true }));

  it('is read from the browser profile of the data folder, and forgotten before the next run', () => {
    const profile = browserProfileFolder(userData);
    expect(profile).toBe(join(userData, 'browser-profile'));
    expect(readDevToolsEndpoint(profile)).toBeUndefined();
    // Nothing to forget is not an error.
    forgetDevToolsEndpoint(profile);

    // Until here the profile folder itself did not exist, so the read and the removal above also
    // covered a missing folder.
    mkdirSync(profile);
    writeFileSync(devToolsPortFile(profile), `38001\n/devtools/browser/${GUID}`);
    expect(readDevToolsEndpoint(profile)?.port).toBe(38001);
    forgetDevToolsEndpoint(profile);
    expect(existsSync(devToolsPortFile(profile))).toBe(false);
    expect(readDevToolsEndpoint(profile)).toBeUndefined();
  });
});
