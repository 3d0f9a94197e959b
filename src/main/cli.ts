// The shell's entry: reads the deployment settings from the environment, builds the Chromium
// platform and starts the shell on it.
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { normaliseContentServer } from '../shared/content-server.ts';
import { dataFolder } from './data-folder.ts';
import { createLog, fileSink, routeConsoleTo } from './log.ts';
import { keepYoungGenerationSmall } from './node-flags.ts';
import { chromiumPlatform } from './platform/chromium.ts';
import { BrowserNotFoundError, findBrowser } from './platform/chromium-browser-path.ts';

/**
 * Two levels up from this file lies the folder with package.json, assets and dist, so moving the
 * file to another depth breaks the paths built from root.
 */
const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..', '..');
const env = process.env;

const appVersion = (
  JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string }
).version;
const userData = dataFolder(env);
const logPath = join(userData, 'logs', 'main.log');

/**
 * The log comes before the browser search so that a failed search is recorded. The echo writes to
 * stderr directly: through console.error it would come back into the log once routeConsoleTo has
 * run, and loop without end.
 */
const log = createLog(fileSink(logPath, (line) => process.stderr.write(`${line}\n`)));
routeConsoleTo(log);
log.write('info', `Kelvora Solvane KDS ${appVersion} starting; data folder ${userData}`);

let executablePath: string;
try {
  executablePath = findBrowser(env);
} catch (error) {
  // A missing browser ends the start with one log line and exit code 1; other errors keep their
  // stack.
  if (!(error instanceof BrowserNotFoundError)) throw error;
  log.write('error', error.message);
  process.exit(1);
}

/**
 * A display is looked for on Linux alone; other systems are taken to have one.
 */
const hasDisplay = process.platform !== 'linux' || Boolean(env.DISPLAY ?? env.WAYLAND_DISPLAY);
const headless = env.KDS_HEADLESS === '1' || !hasDisplay;
// Chromium's sandbox cannot start as root; for everyone else it stays on.
const sandbox = process.getuid?.() !== 0;
// Where process.getuid does not exist, as on Windows, the optional call gives undefined, which is
// not 0, so the sandbox stays on.
if (!sandbox) log.write('warn', "Chromium's sandbox is off: the display runs as root");
/**
 * Text such as "abc" becomes NaN here; the integer and range check in the platform options then
 * leaves the port out.
 */
const port = env.KDS_REMOTE_DEBUGGING_PORT ? Number(env.KDS_REMOTE_DEBUGGING_PORT) : undefined;
const mdnsInterface = env.KDS_MDNS_INTERFACE ?? undefined;
const contentServer = normaliseContentServer(env.KDS_CONTENT_SERVER);
// An unset address passes silently; one that was set but refused is logged, and the shell starts
// without it.
if (env.KDS_CONTENT_SERVER && !contentServer) {
  log.write(
    'error',
    `KDS_CONTENT_SERVER "${env.KDS_CONTENT_SERVER}" is not a plain http or https address; channel pictures are off`,
  );
}

const platform = chromiumPlatform({
  executablePath,
  paths: { userData, assets: join(root, 'assets') },
  pageRoot: join(root, 'dist', 'renderer'),
  workerRoot: join(root, 'dist', 'worker'),
  headless,
  sandbox,
  isPackaged: env.KDS_DEV !== '1',
  // 0 lets the system give the port; the browser writes it into its profile folder.
  ...(port !== undefined && Number.isInteger(port) && port >= 0 && port <= 65535
    ? { remoteDebuggingPort: port }
    : {}),
  ...(env.KDS_OPEN_EXTERNAL ? { openExternalCommand: env.KDS_OPEN_EXTERNAL } : {}),
  ...(contentServer ? { contentServer } : {}),
  ...(Number(env.KDS_PRINT_BROWSER_IDLE_MS) > 0
    ? { printBrowserIdleMs: Number(env.KDS_PRINT_BROWSER_IDLE_MS) }
    : {}),
  report: (level, text) => log.write(level, text),
});

// The browser is starting by now; the rest of the shell loads while it does.
const [
  { bonjourFinder },
  { createSecretStore },
  { startShell },
  { systemTimers },
  { updaterFor },
  { createUpdateService },
  { confirmStarted },
  protection,
] = await Promise.all([
  import('./bonjour-browser.ts'),
  import('./secret-store.ts'),
  import('./shell.ts'),
  import('./timers.ts'),
  import('./update-setup.ts'),
  import('./update-service.ts'),
  import('./release-layout.ts'),
  platform.dataProtection(),
]);

/**
 * No socket opens here: the finder creates its Bonjour instance at the first find.
 */
const finder = bonjourFinder(log, mdnsInterface);
const secrets = createSecretStore(join(userData, 'protected.json'), protection, (text) =>
  log.write('error', text),
);

const iconPath = join(root, 'assets', 'icon.png');
const installRoot = env.KDS_INSTALL_ROOT;
const updates = updaterFor(env, root, appVersion);
/**
 * With updates off this stays undefined, and startShell below gets no updates key at all.
 */
const updateService =
  'off' in updates
    ? undefined
    : createUpdateService({
        updater: updates.updater,
        platform,
        log,
        // shell is a const declared further down, so it must be read inside the callback; reading
        // it while these options are built would throw a ReferenceError.
        mainWindow: () => shell.mainWindow(),
        quit: () => shell.requestQuit(),
        iconPath,
      });
log.write(
  'off' in updates || !updates.signed ? 'warn' : 'info',
  'off' in updates
    ? `Updates are off: ${updates.off}`
    : `Updates from ${updates.feed.href}` +
        (updates.signed ? ', signatures checked' : ', NO update key: only checksums are checked'),
);

// The update service's callbacks run on its events, long after the shell below has started.
const shell = startShell({
  platform,
  appVersion,
  log,
  timers: systemTimers,
  findServices: finder.find,
  secrets,
  settingsFolder: userData,
  iconPath,
  ...(updateService ? { updates: updateService } : {}),
  // A release that fails before its window appears does not reach confirmStarted. Without
  // KDS_INSTALL_ROOT that step is skipped.
  onWindowShown: () => {
    keepYoungGenerationSmall();
    if (installRoot && confirmStarted(installRoot, appVersion))
      log.write('info', `Release ${appVersion} started; the launcher keeps it`);
  },
  ...(contentServer ? { contentServer } : {}),
});
log.write(
  'info',
  `Browser ${executablePath}, ${headless ? 'headless' : 'with a window'}, protection ${protection.kind}` +
    (mdnsInterface ? `, discovery on ${mdnsInterface}` : '') +
    (contentServer ? `, channel pictures from ${contentServer}` : ''),
);
