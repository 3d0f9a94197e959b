// The DNS-SD announcement on a real (virtual) network: two network namespaces that
// this test creates, joined by a veth pair, so nothing reaches the machine's own LAN.
import type { ChildProcess } from 'node:child_process';
import { execFileSync, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const isRoot = process.getuid?.() === 0;
const hasIp = (() => {
  try {
    execFileSync('ip', ['netns', 'list'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();
const canRun = isRoot && hasIp;
if (!canRun) {
  console.warn(
    'announcement test skipped: it needs root and iproute2 to create network namespaces',
  );
}

const run = randomBytes(3).toString('hex');
const nsPos = `kdsim-pos-${run}`;
const nsKds = `kdsim-kds-${run}`;
const subnet = `10.${100 + (parseInt(run.slice(0, 2), 16) % 100)}.${parseInt(run.slice(2, 4), 16)}`;
const ipPos = `${subnet}.1`;
const ipKds = `${subnet}.2`;
const children: ChildProcess[] = [];

function ip(...args: string[]): void {
  execFileSync('ip', args, { stdio: 'pipe' });
}

function makeLab(): void {
  ip('netns', 'add', nsPos);
  ip('netns', 'add', nsKds);
  // Both ends are born inside the lab namespaces: no bridge to a real interface.
  ip(
    'link',
    'add',
    `vp${run}`,
    'netns',
    nsPos,
    'type',
    'veth',
    'peer',
    'name',
    `vk${run}`,
    'netns',
    nsKds,
  );
  for (const [ns, dev, addr] of [
    [nsPos, `vp${run}`, ipPos],
    [nsKds, `vk${run}`, ipKds],
  ] as const) {
    ip('-n', ns, 'link', 'set', 'lo', 'up');
    ip('-n', ns, 'addr', 'add', `${addr}/24`, 'dev', dev);
    ip('-n', ns, 'link', 'set', dev, 'up');
    // Multicast DNS sends need a route for 224.0.0.251 once a non-loopback address exists.
    ip('-n', ns, 'route', 'add', '224.0.0.0/4', 'dev', dev);
  }
}

function removeLab(): void {
  for (const ns of [nsPos, nsKds]) {
    try {
      ip('netns', 'del', ns);
    } catch {
      // Not created, or already gone.
    }
  }
}

function inNamespace(ns: string, args: string[]): ChildProcess {
  const child = spawn('ip', ['netns', 'exec', ns, process.execPath, '--import', 'tsx', ...args], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  return child;
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

function untilLine(child: ChildProcess, pattern: RegExp): Promise<string> {
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    child.stderr?.on('data', (d: Buffer) => (err += d.toString()));
    child.stdout?.on('data', (d: Buffer) => {
      out += d.toString();
      const line = out.split('\n').find((l) => pattern.test(l));
      if (line) resolve(line);
    });
    child.once('exit', (code) => reject(new Error(`exited with ${code}: ${out}${err}`)));
  });
}

async function startPos(announce: 'all' | 'loopback', host: string): Promise<ChildProcess> {
  const pos = inNamespace(nsPos, [
    'src/simulator/cli.ts',
    '--host',
    host,
    '--port',
    '3000',
    '--announce',
    announce,
  ]);
  await untilLine(pos, /^Announcing/);
  return pos;
}

interface Browse {
  found: boolean;
  name?: string;
  txt?: Record<string, string>;
  addresses?: string[];
  referer?: string;
  login?: number | string;
}

async function browse(ns: string, iface: string, waitMs: number): Promise<Browse> {
  const child = inNamespace(ns, [join(here, 'fixtures', 'browse.ts'), iface, String(waitMs)]);
  const line = await untilLine(child, /^\{/);
  return JSON.parse(line) as Browse;
}

describe.skipIf(!canRun)('announcement in network namespaces', () => {
  beforeAll(() => {
    removeLab();
    makeLab();
  });
  afterAll(async () => {
    await Promise.all(children.map(stopChild));
    removeLab();
  });

  it('on all interfaces reaches a display in the other namespace, with a url it can log in to', async () => {
    const pos = await startPos('all', ipPos);
    try {
      const seen = await browse(nsKds, 'all', 8000);
      expect(seen).toMatchObject({
        found: true,
        txt: { storeName: 'Al Waha Grill', url: `http://${ipPos}:3000/`, username: 'kitchen' },
        referer: ipPos,
        login: 200,
      });
      expect(seen.name).toContain('Kelvora Slovane');
      expect(seen.addresses).toContain(ipPos);
    } finally {
      await stopChild(pos);
    }
  }, 30_000);

  it('on loopback is seen on the POS machine itself and not across the link', async () => {
    const pos = await startPos('loopback', '127.0.0.1');
    try {
      const [local, remote] = await Promise.all([
        browse(nsPos, 'loopback', 8000),
        browse(nsKds, 'all', 4000),
      ]);
      expect(local).toMatchObject({
        found: true,
        txt: { url: 'http://127.0.0.1:3000/' },
        referer: '127.0.0.1',
        login: 200,
      });
      expect(remote).toEqual({ found: false });
    } finally {
      await stopChild(pos);
    }
  }, 30_000);
});
