// The page is the part of the kitchen display that reads outside text all day; it must not be
// able to reach the operating system. No Node in the page, no worker or outside script the page
// could start to get around its guards, the bridge answered only for the page's own top frame,
// and no local port through which another program could call the shell.
import { readdirSync, readFileSync, readlinkSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { launchShell } from '../e2e/harness.ts';

/** Parent of every process, from /proc. */
function parents(): Map<number, number> {
  const map = new Map<number, number>();
  for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    try {
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      // The parent is the second field after the command name in brackets.
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      map.set(Number(pid), Number(fields[1]));
    } catch {
      // A process that ended while we looked.
    }
  }
  return map;
}

/** The process and all its descendants (the browser runs in a process group of its own). */
function processTree(root: number): number[] {
  const parentOf = parents();
  const tree = [root];
  for (let i = 0; i < tree.length; i += 1) {
    for (const [pid, parent] of parentOf) if (parent === tree[i]) tree.push(pid);
  }
  return tree;
}

/** Socket inodes held open by the given processes, and the processes whose files were unreadable. */
function socketInodes(pids: number[]): { inodes: Set<string>; unreadable: string[] } {
  const inodes = new Set<string>();
  const unreadable: string[] = [];
  for (const pid of pids) {
    let fds: string[] = [];
    try {
      fds = readdirSync(`/proc/${pid}/fd`);
    } catch (error) {
      // A process that ended while we looked, or one whose files we may not read.
      unreadable.push(`${pid}: ${(error as NodeJS.ErrnoException).code ?? 'error'}`);
    }
    for (const fd of fds) {
      try {
        const link = readlinkSync(`/proc/${pid}/fd/${fd}`, { encoding: 'utf8' });
        const inode = /^socket:\[(\d+)\]$/.exec(link)?.[1];
        if (inode) inodes.add(inode);
      } catch {
        // A descriptor closed while we looked.
      }
    }
  }
  return { inodes, unreadable };
}

/** The TCP ports listened on through the given socket inodes. */
function listeningPorts(inodes: Set<string>): number[] {
  const ports: number[] = [];
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    let text = '';
    try {
      text = readFileSync(table, 'utf8');
    } catch {
      continue;
    }
    for (const line of text.trim().split('\n').slice(1)) {
      const columns = line.trim().split(/\s+/);
      const [, local, , state, , , , , , inode] = columns;
      // 0A: listening.
      if (state === '0A' && inode && inodes.has(inode)) {
        ports.push(parseInt(local?.split(':')[1] ?? '0', 16));
      }
    }
  }
  return [...new Set(ports)].sort((a, b) => a - b);
}

describe('isolation of the page', () => {
  it('has no Node, cannot load a built-in, and runs no worker or outside script', async () => {
    const { page } = await launchShell();
    // As text, so that nothing between here and the page rewrites the import.
    const builtin = await page.evaluate("import('node:fs').then(() => 'loaded', () => 'refused')");
    const seen = await page.evaluate(async () => {
      const g = globalThis as unknown as Record<string, unknown>;
      const globals = ['require', 'process', 'module', 'Buffer', 'global', '__dirname'].filter(
        (name) => typeof g[name] !== 'undefined',
      );
      const violations: string[] = [];
      const listeners: (() => void)[] = [];
      document.addEventListener('securitypolicyviolation', (e) => {
        violations.push(e.effectiveDirective);
        for (const listener of listeners) listener();
      });
      // Each refusal is reported: once it is, what was refused has had its chance to run. What
      // the policy let through is never reported, and shows as neither (5 s at most).
      const reported = (directive: string) =>
        new Promise<void>((resolve) => {
          const check = () => violations.includes(directive) && resolve();
          listeners.push(check);
          check();
          setTimeout(resolve, 5000);
        });
      const worker = await new Promise<string>((resolve) => {
        try {
          const started = new Worker(URL.createObjectURL(new Blob(['postMessage(1)'])));
          started.onmessage = () => resolve('ran');
          started.onerror = () => resolve('refused');
          void reported('worker-src').then(() =>
            resolve(violations.includes('worker-src') ? 'refused' : 'no answer'),
          );
        } catch {
          resolve('refused');
        }
      });
      const blobScript = document.createElement('script');
      blobScript.src = URL.createObjectURL(new Blob(['globalThis.__blobRan = true']));
      document.body.append(blobScript);
      await reported('script-src-elem');
      return {
        globals,
        worker,
        blobRan: g.__blobRan === true,
        violations: [...new Set(violations)].sort(),
      };
    });
    expect(builtin).toBe('refused');
    expect(seen).toEqual({
      globals: [],
      worker: 'refused',
      blobRan: false,
      violations: ['script-src-elem', 'worker-src'],
    });
  });

  it('keeps the bridge fixed in place, and answers it only from the top frame of the page', async () => {
    const { page } = await launchShell();
    const seen = await page.evaluate(() => {
      const g = globalThis as unknown as Record<string, unknown>;
      const original = g.ShellBridge;
      try {
        g.ShellBridge = { fake: true };
      } catch {
        // Strict code throws; either way the bridge must stay.
      }
      const bridge = g.ShellBridge as { secrets: { get?: unknown } };
      let secretsReplaced = false;
      try {
        (bridge.secrets as Record<string, unknown>).get = () => 'stolen';
        secretsReplaced = (bridge.secrets.get as () => string)() === 'stolen';
      } catch {
        secretsReplaced = false;
      }
      return { same: g.ShellBridge === original, secretsReplaced };
    });
    expect(seen).toEqual({ same: true, secretsReplaced: false });

    // The raw binding answers the page's own top frame, and nothing else.
    const call = async () => {
      const binding = (globalThis as unknown as Record<string, unknown>).__kdsShellBinding;
      if (typeof binding !== 'function') return 'no binding';
      return (binding as (envelope: unknown) => Promise<unknown>)({
        kind: 'call',
        name: 'secrets-get',
        args: ['loginPassword'],
      }).then(
        () => 'answered',
        () => 'refused',
      );
    };
    expect(await page.evaluate(call)).toBe('answered');
    // A frame inside the page has the bridge script too, but the shell does not answer it.
    await page.evaluate(async () => {
      const frame = document.createElement('iframe');
      frame.srcdoc = '<p>inside</p>';
      const loaded = new Promise((resolve) =>
        frame.addEventListener('load', resolve, { once: true }),
      );
      document.body.append(frame);
      await loaded;
    });
    const inner = page.frames().find((f) => f !== page.mainFrame());
    if (!inner) throw new Error('the frame did not load');
    const fromFrame = await inner.evaluate(call);
    expect(fromFrame).not.toBe('answered');
    const other = await page.context().newPage();
    const fromOther = await other.evaluate(call).catch(() => 'closed');
    expect(fromOther).not.toBe('answered');
  });

  it('listens on no local port but the debugging port the test asked for', async () => {
    const run = await launchShell();
    const group = run.process.pid;
    if (group === undefined) throw new Error('no shell process');
    // Asked for port 0, the browser took one from the system and said which.
    const asked = run.debuggingPort;
    expect(asked).toBeGreaterThan(0);
    // The tables are read again for a few seconds: a process that starts or ends while they
    // are read can hide its sockets from one reading.
    let tree: number[] = [];
    let ports: number[] = [];
    let unreadable: string[] = [];
    for (const until = Date.now() + 5000; Date.now() < until;) {
      tree = processTree(group);
      const sockets = socketInodes(tree);
      unreadable = sockets.unreadable;
      ports = listeningPorts(sockets.inodes);
      if (ports.includes(asked)) break;
      await new Promise((r) => setTimeout(r, 250));
    }
    console.info(
      `listening ports of the shell and its ${tree.length - 1} browser processes: ${JSON.stringify(ports)}` +
        (unreadable.length ? `; unreadable: ${unreadable.join(', ')}` : ''),
    );
    expect(ports).toEqual([asked]);
  });
});
