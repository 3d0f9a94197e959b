// Where the window's browser says which port its DevTools server listens on. Asked for port 0
// (KDS_REMOTE_DEBUGGING_PORT=0), the browser takes one the system gives it and writes that port,
// with the path of its own browser endpoint, to DevToolsActivePort in its profile folder.
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

/** The window's browser profile inside the shell's data folder. */
export const browserProfileFolder = (userData: string): string => join(userData, 'browser-profile');

export const devToolsPortFile = (profileFolder: string): string =>
  join(profileFolder, 'DevToolsActivePort');

export interface DevToolsEndpoint {
  port: number;
  /**
   * The browser's own endpoint. It names this browser: another one that later takes the same
   * port refuses it, so a client never attaches to the wrong browser by an old file.
   */
  webSocket: string;
}

const BROWSER_PATH =
  /^\/devtools\/browser\/[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** The file's two lines, port and browser path; anything else (a half-written file) is none. */
export function parseDevToolsPortFile(text: string): DevToolsEndpoint | undefined {
  const [portLine = '', path = ''] = text.split('\n').map((line) => line.trim());
  if (!/^\d{1,5}$/.test(portLine) || !BROWSER_PATH.test(path)) return undefined;
  const port = Number(portLine);
  if (port < 1 || port > 65535) return undefined;
  return { port, webSocket: `ws://127.0.0.1:${port}${path}` };
}

/** What the browser of this profile wrote, or undefined while it has written nothing (yet). */
export function readDevToolsEndpoint(profileFolder: string): DevToolsEndpoint | undefined {
  try {
    return parseDevToolsPortFile(readFileSync(devToolsPortFile(profileFolder), 'utf8'));
  } catch {
    return undefined;
  }
}

/**
 * Removes what an earlier browser of this profile wrote: the browser leaves the file behind when
 * it ends, and a reader must not take the old port for the one the next browser gets.
 */
export function forgetDevToolsEndpoint(profileFolder: string): void {
  rmSync(devToolsPortFile(profileFolder), { force: true });
}
