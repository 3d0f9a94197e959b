/*
 * Finds the browser executable by trying candidate paths from the most specific source to the most
 * general and returning the first that passes the executable check. The environment, platform and
 * check are parameters with real defaults, so a caller can run the search without touching the
 * disk.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * Order is preference within one folder only. Folders are walked first, so with PATH `/a:/b`,
 * `/a/google-chrome` wins over `/b/chromium`.
 */
const PATH_NAMES = [
  'chromium',
  'chromium-browser',
  'google-chrome',
  'google-chrome-stable',
  'microsoft-edge',
  'microsoft-edge-stable',
];

/**
 * A platform without an entry has no install paths to try, so its search ends with PATH.
 */
const INSTALL_PATHS: Partial<Record<NodeJS.Platform, string[]>> = {
  linux: [
    '/usr/bin/chromium',
    '/usr/bin/chromium-browser',
    '/snap/bin/chromium',
    '/usr/bin/google-chrome',
    '/opt/google/chrome/chrome',
    '/usr/bin/microsoft-edge',
    '/opt/microsoft/msedge/msedge',
  ],
  darwin: [
    '/Applications/Chromium.app/Contents/MacOS/Chromium',
    '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
    '/Applications/Microsoft Edge.app/Contents/MacOS/Microsoft Edge',
  ],
  win32: [
    'C:\\Program Files\\Google\\Chrome\\Application\\chrome.exe',
    'C:\\Program Files (x86)\\Google\\Chrome\\Application\\chrome.exe',
    'C:\\Program Files (x86)\\Microsoft\\Edge\\Application\\msedge.exe',
    'C:\\Program Files\\Microsoft\\Edge\\Application\\msedge.exe',
  ],
};

const isExecutable = (path: string): boolean => {
  try {
    // `accessSync` returns nothing and throws on failure, so reaching the next line is the
    // positive answer.
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

export class BrowserNotFoundError extends Error {}

/**
 * The Chromium-based browser the windows run on: the one named by KDS_BROWSER, else the first on
 * PATH, else one in its usual install location.
 */
export function findBrowser(
  env: NodeJS.ProcessEnv = process.env,
  os: NodeJS.Platform = process.platform,
  executable: (path: string) => boolean = isExecutable,
): string {
  const chosen = env.KDS_BROWSER;
  // An empty KDS_BROWSER counts as not set and the search goes on.
  if (chosen) {
    if (executable(chosen)) return chosen;
    throw new BrowserNotFoundError(`KDS_BROWSER names ${chosen}, which is not an executable file.`);
  }
  const suffix = os === 'win32' ? '.exe' : '';
  // Empty PATH entries are dropped: joined with a name, one would give a bare `chromium`, looked
  // up in the working directory.
  for (const folder of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of PATH_NAMES) {
      const candidate = join(folder, name + suffix);
      if (executable(candidate)) return candidate;
    }
  }
  for (const candidate of INSTALL_PATHS[os] ?? []) {
    if (executable(candidate)) return candidate;
  }
  throw new BrowserNotFoundError(
    'No Chromium-based browser found. Install Chromium (Debian/Ubuntu: sudo apt-get install chromium), ' +
      'Google Chrome or Microsoft Edge, or set KDS_BROWSER to the browser executable.',
  );
}
