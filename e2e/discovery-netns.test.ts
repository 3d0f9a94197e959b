// Discovery on a real (virtual) network: the demo master POS announces in one network
// namespace, the shell browses in another, joined by a veth pair that this test creates and
// removes. Nothing reaches the machine's own network.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DiscoveryList } from '../src/shared/bridge.ts';
import { ROOT } from './harness.ts';

const canRun = (() => {
  if (process.getuid?.() !== 0) return false;
  try {
    execFileSync('ip', ['netns', 'list'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();
if (!canRun) {
  console.warn('discovery test in network namespaces skipped: it needs root and iproute2');
}

const run = randomBytes(3).toString('hex');
const nsPos = `kdse2e-pos-${run}`;
const nsKds = `kdse2e-kds-${run}`;
const subnet = `10.${100 + (parseInt(run.slice(0, 2), 16) % 100)}.${parseInt(run.slice(2, 4), 16)}`;
const ipPos = `${subnet}.1`;
const ipKds = `${subnet}.2`;
const children: ChildProcess[] = [];
let dataDir = '';

const ip = (...args: string[]) => execFileSync('ip', args, { stdio: 'pipe' });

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
  for (const [ns, dev, address] of [
    [nsPos, `vp${run}`, ipPos],
    [nsKds, `vk${run}`, ipKds],
  ] as const) {
    ip('-n', ns, 'link', 'set', 'lo', 'up');
    ip('-n', ns, 'addr', 'add', `${address}/24`, 'dev', dev);
    ip('-n', ns, 'link', 'set', dev, 'up');
    // Multicast sends need a route for 224.0.0.251 once a non-loopback address exists.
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

function inNamespace(ns: string, args: string[], env: Record<string, string> = {}): ChildProcess {
  const child = spawn(
    'ip',
    [
      'netns',
      'exec',
      ns,
      'env',
      ...Object.entries(env).map(([k, v]) => `${k}=${v}`),
      process.execPath,
      '--import',
      'tsx',
      ...args,
    ],
    {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  children.push(child);
  return child;
}

function outputOf(child: ChildProcess): { text: () => string; exited: Promise<number | null> } {
  let text = '';
  child.stdout?.on('data', (chunk: Buffer) => (text += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (text += chunk.toString()));
  return { text: () => text, exited: new Promise((r) => child.once('exit', (code) => r(code))) };
}

describe.skipIf(!canRun)('discovery across two network namespaces', () => {
  beforeAll(() => {
    makeLab();
    dataDir = mkdtempSync(join(tmpdir(), 'kds-netns-'));
  });
  afterAll(async () => {
    // `ip netns exec` runs the program in its own place, so each pid is the program's own.
    for (const child of children) {
      if (child.exitCode === null && child.pid !== undefined) {
        const gone = new Promise((r) => child.once('exit', r));
        process.kill(child.pid, 'SIGTERM');
        await Promise.race([gone, new Promise((r) => setTimeout(r, 5000))]);
        if (child.exitCode === null) process.kill(child.pid, 'SIGKILL');
      }
    }
    removeLab();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('lists the master POS announced in the other namespace, with its address', async () => {
    const simulator = outputOf(
      inNamespace(nsPos, [
        'src/simulator/cli.ts',
        '--host',
        ipPos,
        '--port',
        '3000',
        '--announce',
        'all',
      ]),
    );
    const port = '9777';
    const shell = outputOf(
      inNamespace(nsKds, ['src/main/cli.ts'], {
        KDS_USER_DATA: dataDir,
        KDS_HEADLESS: '1',
        KDS_REMOTE_DEBUGGING_PORT: port,
        KDS_MDNS_INTERFACE: ipKds,
      }),
    );
    const probe = outputOf(inNamespace(nsKds, ['e2e/fixtures/discovery-probe.ts', port]));
    const code = await probe.exited;
    const context = `probe:\n${probe.text()}\nshell:\n${shell.text()}\nsimulator:\n${simulator.text()}`;
    expect(code, context).toBe(0);
    const list = JSON.parse(probe.text().trim().split('\n').at(-1) ?? '{}') as DiscoveryList;
    expect(list.discoveredIps).toEqual(['Al Waha Grill']);
    expect(list.serversList[0]).toMatchObject({
      txt: { storeName: 'Al Waha Grill', url: `http://${ipPos}:3000/`, username: 'kitchen' },
      referer: { address: ipPos },
    });
    expect(list.serversList[0]?.name).toContain('Kelvora Slovane');
  });
});
