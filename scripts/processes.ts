// Ending the processes that the tests, the benchmarks and the start script started. A child may
// end on its own at any moment, and once Node has reaped it its pid can be gone (ESRCH) or, later,
// another program's: so a child is only ever signalled while Node still holds it as running, and
// a signal that finds it gone is not an error.
import type { ChildProcess } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Whether Node still sees the child running (it has not reported its exit). */
export function isRunning(child: ChildProcess): boolean {
  return child.pid !== undefined && child.exitCode === null && child.signalCode === null;
}

/**
 * Sends `signal` to the child, or to its whole process group when it was spawned with
 * `detached: true` and `group` is set. Answers whether the signal was delivered.
 */
export function signalChild(child: ChildProcess, signal: NodeJS.Signals, group = false): boolean {
  if (!isRunning(child)) return false;
  try {
    if (group) process.kill(-(child.pid as number), signal);
    else return child.kill(signal);
    return true;
  } catch {
    return false; // It ended between the check and the signal.
  }
}

/**
 * Ends a child: `signal` (TERM by default), then KILL when it has not ended within `graceMs`.
 * With `group`, the signals go to its process group (a child spawned with `detached: true`
 * and everything it started). Resolves once it has ended, or after the KILL.
 */
export async function endChild(
  child: ChildProcess,
  options: { group?: boolean; graceMs?: number; signal?: NodeJS.Signals } = {},
): Promise<void> {
  const { group = false, graceMs = 5000, signal = 'SIGTERM' } = options;
  if (!isRunning(child)) return;
  const exited = new Promise<boolean>((r) => child.once('exit', () => r(true)));
  if (!signalChild(child, signal, group)) return;
  if (await Promise.race([exited, delay(graceMs).then(() => false)])) return;
  signalChild(child, 'SIGKILL', group);
  await Promise.race([exited, delay(2000)]);
}

/** Ends a detached child and its process group: the shell and the browser it started. */
export function endProcessGroup(child: ChildProcess, graceMs = 5000): Promise<void> {
  return endChild(child, { group: true, graceMs });
}

/** Sends a signal to a pid this run started and may no longer have: gone is not an error. */
export function signalPid(pid: number, signal: NodeJS.Signals | 0): boolean {
  try {
    process.kill(pid, signal);
    return true;
  } catch {
    return false;
  }
}

/**
 * Notes a child in the folder KDS_TEST_PIDS names (the test run sets it), until it ends, so
 * that a run killed before its clean-up can still end it (scripts/test-leftovers.ts).
 */
export function noteRunning(child: ChildProcess, what: string, group = false): void {
  const folder = process.env.KDS_TEST_PIDS;
  if (!folder || child.pid === undefined) return;
  const file = join(folder, String(child.pid));
  try {
    mkdirSync(folder, { recursive: true });
    writeFileSync(file, `${group ? 'group' : 'single'} ${what}\n`);
  } catch {
    return; // Only a help for a killed run: never a reason to fail a test.
  }
  child.once('exit', () => rmSync(file, { force: true }));
}

/**
 * Test namespaces are named `<prefix>-<pid of the test process>-<role>-<id>`, so that a later
 * run can tell those whose maker is gone.
 */
export const namespaceName = (prefix: string, role: string, id: string): string =>
  `${prefix}-${process.pid}-${role}-${id}`;
export const LEFTOVER_NAMESPACE = /^kds[a-z0-9]*-(\d+)-[a-z]+-[0-9a-f]+$/;
