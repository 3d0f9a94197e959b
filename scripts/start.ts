// `npm start`: builds the page and the shell, starts the demo master POS on loopback (unless
// --no-simulator), then runs the built shell with its window. Without a display it brings its own Xvfb, or runs
// headless, and says how to look at the window.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { dataFolder } from '../src/main/data-folder.ts';
import {
  browserProfileFolder,
  forgetDevToolsEndpoint,
  readDevToolsEndpoint,
} from '../src/main/platform/devtools-port.ts';
import { startSimulator, type Simulator } from '../src/simulator/simulator.ts';
import { endChild, isRunning, signalChild } from './processes.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const withSimulator = !process.argv.includes('--no-simulator');
const env: NodeJS.ProcessEnv = { ...process.env };
const say = (text: string) => console.log(`start: ${text}`);

const onPath = (name: string): boolean =>
  (env.PATH ?? '').split(delimiter).some((folder) => existsSync(join(folder, name)));

/** The first X display number with neither a socket nor a lock file. */
function freeDisplayNumber(): number {
  for (let n = 99; n < 199; n += 1) {
    if (!existsSync(`/tmp/.X11-unix/X${n}`) && !existsSync(`/tmp/.X${n}-lock`)) return n;
  }
  throw new Error('no free X display number between :99 and :198');
}

async function startXvfb(): Promise<{ process: ChildProcess; display: string }> {
  const number = freeDisplayNumber();
  const display = `:${number}`;
  const xvfb = spawn('Xvfb', [display, '-screen', '0', '1280x800x24', '-nolisten', 'tcp'], {
    stdio: 'ignore',
  });
  const until = Date.now() + 5000;
  while (!existsSync(`/tmp/.X11-unix/X${number}`)) {
    if (xvfb.exitCode !== null || Date.now() > until) throw new Error('Xvfb did not start');
    await new Promise((r) => setTimeout(r, 50));
  }
  return { process: xvfb, display };
}

say('building the page and the shell');
const vite = (...args: string[]) =>
  spawnSync(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), ...args], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
let build = vite('build');
// The hidden print worker's page.
if (build.status === 0) build = vite('build', '--config', 'vite.worker.config.ts');
// The shell runs as one built module, as on a kitchen PC: no TypeScript loader in its process.
if (build.status === 0) build = vite('build', '--config', 'vite.shell.config.ts');
if (build.status !== 0) {
  console.error('start: the page or the shell did not build');
  process.exit(build.status ?? 1);
}

let simulator: Simulator | undefined;
if (withSimulator) {
  const options = { host: '127.0.0.1', announce: 'loopback', rush: 2, control: true } as const;
  try {
    simulator = await startSimulator({ ...options, port: 3000 });
  } catch {
    simulator = await startSimulator({ ...options, port: 0 });
    say(`port 3000 is taken; the demo master POS uses ${simulator.port}`);
  }
  say(`demo master POS at ${simulator.url}, announced on loopback; log in as kitchen / kitchen`);
  env.KDS_MDNS_INTERFACE ??= '127.0.0.1';
  // The demo POS also draws the channel pictures.
  env.KDS_CONTENT_SERVER ??= simulator.url;
  env.KDS_USER_DATA ??= join(root, '.kds-data');
}

let xvfb: ChildProcess | undefined;
const hasDisplay = process.platform !== 'linux' || Boolean(env.DISPLAY ?? env.WAYLAND_DISPLAY);
const look = (port: string | number) =>
  say(
    `to see it, save a screenshot from another terminal: node --import tsx scripts/screenshot.ts ${port} kds.png`,
  );
/** Set when the browser takes a port the system gives: its profile says which, once it has. */
let portFrom: string | undefined;
if (env.KDS_HEADLESS !== '1' && !hasDisplay) {
  if (env.KDS_REMOTE_DEBUGGING_PORT === undefined || env.KDS_REMOTE_DEBUGGING_PORT === '0') {
    env.KDS_REMOTE_DEBUGGING_PORT = '0';
    portFrom = browserProfileFolder(dataFolder(env));
    // The last run's port is not this one's.
    forgetDevToolsEndpoint(portFrom);
  }
  if (onPath('Xvfb')) {
    const started = await startXvfb();
    xvfb = started.process;
    env.DISPLAY = started.display;
    say(`no display: the window runs under Xvfb on ${started.display}`);
  } else {
    env.KDS_HEADLESS = '1';
    say('no display and no Xvfb: the window runs headless');
  }
  if (!portFrom) look(env.KDS_REMOTE_DEBUGGING_PORT);
}

const shell = spawn(process.execPath, [join(root, 'dist', 'main', 'cli.js')], {
  cwd: root,
  env,
  stdio: 'inherit',
});

if (portFrom) {
  const profile = portFrom;
  const poll = setInterval(() => {
    const endpoint = readDevToolsEndpoint(profile);
    if (!endpoint && shell.exitCode === null) return;
    clearInterval(poll);
    if (endpoint) look(endpoint.port);
  }, 200);
  poll.unref();
}

let stopping = false;
const stopAll = async (code: number): Promise<never> => {
  if (stopping) return new Promise<never>(() => undefined);
  stopping = true;
  await simulator?.stop().catch(() => undefined);
  if (xvfb) signalChild(xvfb, 'SIGTERM');
  process.exit(code);
};

shell.on('exit', (code) => void stopAll(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => {
    // The shell closes its window the usual way (clear notice first); end it if it hangs.
    if (isRunning(shell)) {
      void endChild(shell);
    } else {
      void stopAll(0);
    }
  });
}
