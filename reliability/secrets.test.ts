// What a kitchen PC keeps on its disk after a day's service: a real login typed on the screens,
// the board running against the POS, then the window closed or the shell killed. Neither the
// password nor the session token may be anywhere in the data folder in the clear, the browser
// must not have kept the login or the typed address for autofill, and its HTTP cache must hold
// no POS answer (customers' names and phone numbers).
import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { processTree } from '../bench/client-memory.ts';
import type { Simulator } from '../src/simulator/simulator.ts';
import {
  delay,
  launchShell,
  loginAt,
  loopbackAddress,
  testSimulator,
  typedAddress,
  waitFor,
  type ShellRun,
} from '../e2e/harness.ts';

/** Every file under `folder`. */
function filesUnder(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    const stat = statSync(path, { throwIfNoEntry: false });
    if (!stat) return [];
    return stat.isDirectory() ? filesUnder(path) : stat.isFile() ? [path] : [];
  });
}

/** The files holding `text`, as 8-bit text or as UTF-16 (how the browser keeps some strings). */
function filesHolding(files: string[], text: string): string[] {
  const forms = [Buffer.from(text, 'latin1'), Buffer.from(text, 'utf16le')];
  return files.filter((file) => {
    const bytes = readFileSync(file);
    return forms.some((form) => bytes.includes(form));
  });
}

/** Rows of one table of one of the browser's SQLite files; 0 when the file is not there. */
function rowsOf(file: string, table: string): number {
  if (!existsSync(file)) return 0;
  // Read from a copy: after a crash the database has a journal to roll back first, which the
  // browser's own file must not get from a test.
  const folder = mkdtempSync(join(tmpdir(), 'kds-sqlite-'));
  try {
    const copy = join(folder, 'db');
    for (const suffix of ['', '-journal', '-wal']) {
      if (existsSync(`${file}${suffix}`)) copyFileSync(`${file}${suffix}`, `${copy}${suffix}`);
    }
    const out = execFileSync('sqlite3', [copy, `SELECT count(*) FROM ${table};`], {
      encoding: 'utf8',
    });
    return Number(out.trim());
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** Alive and not yet a zombie waiting to be reaped. */
function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat[stat.lastIndexOf(')') + 2] !== 'Z';
  } catch {
    return false;
  }
}

async function allGone(pids: readonly number[], ms: number): Promise<boolean> {
  const until = Date.now() + ms;
  while (pids.some(alive)) {
    if (Date.now() > until) return false;
    await delay(100);
  }
  return true;
}

function killAll(pids: readonly number[]): void {
  for (const pid of pids) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // Already gone.
    }
  }
}

interface Session {
  run: ShellRun;
  pos: Simulator;
  password: string;
  address: string;
  token: () => string;
}

/** A cook types the POS address, a user and a password, and the board runs for a while. */
async function workingSession(): Promise<Session> {
  const pos = await testSimulator({ host: loopbackAddress() });
  const address = typedAddress(pos);
  const suffix = Math.random().toString(36).slice(2, 10);
  const password = `Pw-${suffix}-secret`;
  const kitchen = pos.state.users.find((u) => u.username === 'kitchen');
  if (!kitchen) throw new Error('the simulator has no kitchen user');
  pos.state.users.push({ ...kitchen, username: `cook${suffix}`, password });

  const run = await launchShell({ keepData: true });
  const { page } = run;
  await loginAt(page, address, {}, { username: `cook${suffix}`, password });
  // A new workstation is asked which board it is.
  await page.getByRole('button', { name: 'Kitchen display' }).click();
  await waitFor('the tickets on the board', () =>
    pos.requests.filter((r) => r.path === '/api/kds/runningtables').length >= 1 ? true : undefined,
  );
  // A refetch, and the page's storage on the disk: it holds the user's name in the remembered
  // login, so the search below reads what the page stored.
  const fetches = () => pos.requests.filter((r) => r.path === '/api/kds/runningtables').length;
  const fetchedBefore = fetches();
  pos.emit('kot-updated', {});
  await waitFor('a refetch after the event', () => (fetches() > fetchedBefore ? true : undefined));
  await waitFor(
    "the page's storage on the disk",
    () =>
      filesHolding(
        filesUnder(join(run.dataDir, 'browser-profile', 'Default', 'Local Storage')),
        `cook${suffix}`,
      ).length > 0
        ? true
        : undefined,
    // 4.7 s after the event on a loaded machine: the browser holds its writes a while.
    30000,
  );
  const token = () => {
    const header = pos.requests.findLast((r) => r.headers.authorization)?.headers.authorization;
    return String(header ?? '').replace(/^Bearer /, '');
  };
  expect(token()).not.toBe('');
  return { run, pos, password, address, token };
}

function inspect(session: Session) {
  const { dataDir } = session.run;
  const profile = join(dataDir, 'browser-profile', 'Default');
  const files = filesUnder(dataDir);
  const bytes = files.reduce((sum, f) => sum + statSync(f).size, 0);
  const phones = session.pos.state.orders
    .map((o) => (o as { customer?: { phone?: string } }).customer?.phone)
    .filter((p): p is string => typeof p === 'string' && p.length > 6);
  const cache = filesUnder(join(profile, 'Cache'));
  return {
    figure: `${files.length} files, ${Math.round(bytes / 1024)} KiB (${cache.length} in the HTTP cache)`,
    found: {
      password: filesHolding(files, session.password),
      token: filesHolding(files, session.token()),
      customerPhonesInCache: phones.flatMap((phone) => filesHolding(cache, phone)),
      runningTablesInCache: filesHolding(cache, 'runningtablekotDetails'),
    },
    autofill: {
      savedLogins: rowsOf(join(profile, 'Login Data'), 'logins'),
      typedValues: rowsOf(join(profile, 'Web Data'), 'autofill'),
      addressInWebData: filesHolding(
        [join(profile, 'Web Data')].filter(existsSync),
        session.address,
      ),
    },
  };
}

const clean = {
  found: { password: [], token: [], customerPhonesInCache: [], runningTablesInCache: [] },
  autofill: { savedLogins: 0, typedValues: 0, addressInWebData: [] },
};

describe('secrets in the data folder', () => {
  it('none in the clear after a full session closed by the cook', async () => {
    const session = await workingSession();
    void session.run.page.close({ runBeforeUnload: true }).catch(() => undefined);
    expect(await session.run.exited).toBe(0);
    const { figure, ...seen } = inspect(session);
    console.info(`after a closed session: ${figure} searched`);
    expect(seen).toEqual(clean);
  });

  it('none in the clear after the shell is killed mid-service', async () => {
    const session = await workingSession();
    const pid = session.run.process.pid;
    if (pid === undefined) throw new Error('no shell process');
    // The shell alone dies at once. Its browser is given a moment to notice, then goes the same
    // way, so nothing gets a chance to tidy up.
    // The browser runs in a process group of its own: every process of the tree is waited for,
    // or a browser still closing its files would be read half-way.
    const tree = processTree(pid).map((p) => p.pid);
    process.kill(pid, 'SIGKILL');
    await session.run.exited;
    const gone = await allGone(tree, 10000);
    if (!gone) killAll(tree);
    await allGone(tree, 10000);
    console.info(
      `the browser ${gone ? 'ended with the shell' : 'outlived the shell and was killed'}`,
    );
    const { figure, ...seen } = inspect(session);
    console.info(`after a killed shell: ${figure} searched`);
    expect(seen).toEqual(clean);
  });
});
