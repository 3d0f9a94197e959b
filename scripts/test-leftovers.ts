// What a test run leaves behind when it is killed before its own clean-up: shells with their
// browsers, test printers, and network namespaces with the programs inside them. The test
// helpers note each process they start (scripts/processes.ts `noteRunning`) in the run's folder
// and every namespace carries the pid of the test process that made it; this ends the noted
// processes that still run and deletes the namespaces whose maker is gone, each by its id.
//   node --import tsx scripts/test-leftovers.ts [folder of noted processes]
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { LEFTOVER_NAMESPACE, signalPid } from './processes.ts';

const alive = (pid: number): boolean => signalPid(pid, 0);

function endNoted(folder: string): string[] {
  if (!existsSync(folder)) return [];
  const ended: string[] = [];
  for (const name of readdirSync(folder)) {
    const pid = Number(name);
    if (!Number.isInteger(pid) || pid <= 1) continue;
    const note = readFileSync(join(folder, name), 'utf8').trim();
    const group = note.startsWith('group');
    if (alive(pid)) {
      signalPid(group ? -pid : pid, 'SIGKILL');
      ended.push(`${pid} (${note})`);
    } else if (group && signalPid(-pid, 0)) {
      // The leader is gone but the browser it started is not.
      signalPid(-pid, 'SIGKILL');
      ended.push(`group ${pid} (${note})`);
    }
    rmSync(join(folder, name), { force: true });
  }
  return ended;
}

function removeOrphanNamespaces(): string[] {
  let names: string[];
  try {
    names = execFileSync('ip', ['netns', 'list'], { encoding: 'utf8', stdio: 'pipe' })
      .split('\n')
      .map((line) => line.split(' ')[0] ?? '')
      .filter(Boolean);
  } catch {
    return []; // No iproute2 or not root: this run made none.
  }
  const removed: string[] = [];
  for (const name of names) {
    const owner = LEFTOVER_NAMESPACE.exec(name)?.[1];
    if (owner === undefined || alive(Number(owner))) continue;
    try {
      const pids = execFileSync('ip', ['netns', 'pids', name], { encoding: 'utf8', stdio: 'pipe' });
      for (const pid of pids.split('\n').map(Number).filter(Boolean)) signalPid(pid, 'SIGKILL');
      execFileSync('ip', ['netns', 'del', name], { stdio: 'pipe' });
      removed.push(name);
    } catch {
      // Deleted meanwhile by its own test.
    }
  }
  return removed;
}

const ended = endNoted(process.argv[2] ?? '');
const removed = removeOrphanNamespaces();
if (ended.length > 0) console.log(`leftovers: ended ${ended.join(', ')}`);
if (removed.length > 0) console.log(`leftovers: deleted namespaces ${removed.join(', ')}`);
