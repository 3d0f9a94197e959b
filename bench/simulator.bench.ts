// Throughput and latency of the simulator's running-tables answer, the request every
// kitchen display repeats, so that client benchmarks can tell it is never their bottleneck.
// The load comes from four processes that only count the bytes they receive, so that the
// load generator is not what is measured; the simulator's own CPU use is printed beside it
// (under 100% of one core means it still had room). The last scenario changes a ticket ten
// times a second, as a very busy kitchen would, so most answers must be encoded afresh.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { dirname, join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { endChild } from '../scripts/processes.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const CLIENTS = 20;
const LOAD_PROCESSES = 4;
const MAX_REQUESTS = 12_000;
const MAX_MS = 10_000;
const CHANGE_EVERY_MS = 100;
/** Time for the load processes to start before the load begins. */
const START_DELAY_MS = 3000;

interface LoadOrder {
  url: string;
  token: string;
  clients: number;
  maxRequests: number;
  maxMs: number;
  /** Epoch milliseconds at which every load process starts, once they have all loaded. */
  startAt: number;
}

interface LoadResult {
  latencies: number[];
  bytes: number;
  endedAt: number;
}

/** An answer's size in bytes, read and dropped. */
function fetchBytes(agent: Agent, url: URL, token: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(url, { agent, headers: { authorization: `Bearer ${token}` } }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('end', () =>
        res.statusCode === 200
          ? resolve(bytes)
          : reject(new Error(`HTTP ${res.statusCode} from ${url.pathname}`)),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/** One worker's share of the kitchen screens, each asking again as soon as it has its answer. */
async function runLoad(order: LoadOrder): Promise<LoadResult> {
  const agent = new Agent({ keepAlive: true, maxSockets: order.clients });
  const url = new URL(order.url);
  const latencies: number[] = [];
  let bytes = 0;
  let issued = 0;
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, order.startAt - Date.now())));
  const started = performance.now();
  const client = async (): Promise<void> => {
    while (issued < order.maxRequests && performance.now() - started < order.maxMs) {
      issued += 1;
      const t0 = performance.now();
      bytes = await fetchBytes(agent, url, order.token);
      latencies.push(performance.now() - t0);
    }
  };
  await Promise.all(Array.from({ length: order.clients }, client));
  agent.destroy();
  return { latencies, bytes, endedAt: Date.now() };
}

// Run as a load process: `node --import tsx bench/simulator.bench.ts` with the order in the
// environment; it prints its result as one line of JSON.
const loadOrder = process.env.KDS_BENCH_LOAD;
if (loadOrder !== undefined && process.argv[1] === fileURLToPath(import.meta.url)) {
  void runLoad(JSON.parse(loadOrder) as LoadOrder).then((result) => {
    process.stdout.write(`${JSON.stringify(result)}\n`);
  });
}

function loadInProcess(order: LoadOrder): Promise<LoadResult> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url)], {
      cwd: root,
      env: { ...process.env, KDS_BENCH_LOAD: JSON.stringify(order) },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code === 0) resolve(JSON.parse(out) as LoadResult);
      else reject(new Error(`load process exited with ${code}`));
    });
  });
}

/** CPU seconds the process has used so far (user and system), from /proc. */
function cpuSeconds(pid: number): number {
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.split(' ') ?? [];
  // utime and stime are fields 14 and 15 of the whole line, in clock ticks of 1/100 s.
  return (Number(fields[11]) + Number(fields[12])) / 100;
}

function send(
  agent: Agent,
  url: URL,
  options: { method?: string; token?: string; body?: unknown } = {},
): Promise<string> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    const req = request(url, { agent, method: options.method ?? 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        res.statusCode === 200
          ? resolve(Buffer.concat(chunks).toString('utf8'))
          : reject(new Error(`HTTP ${res.statusCode} from ${url.pathname}`)),
      );
    });
    req.on('error', reject);
    req.end(options.body === undefined ? undefined : JSON.stringify(options.body));
  });
}

/** The simulator in a process of its own, as `npm run sim` runs it, so the load and the answers do not share a thread. */
async function startProcess(): Promise<{ child: ChildProcess; base: URL }> {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'src/simulator/cli.ts',
      '--port',
      '0',
      '--announce',
      'off',
      '--no-seed',
      '--control',
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const base = await new Promise<URL>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (d: Buffer) => {
      out += d.toString();
      const match = /listening on (http:\/\/\S+)/.exec(out);
      if (match?.[1]) resolve(new URL(match[1]));
    });
    child.once('exit', (code) => reject(new Error(`simulator exited with ${code}: ${out}`)));
  });
  return { child, base };
}

const stopProcess = (child: ChildProcess): Promise<void> => endChild(child);

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

async function scenario(openTickets: number, changing: boolean): Promise<void> {
  const { child, base } = await startProcess();
  const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });
  let changer: NodeJS.Timeout | undefined;
  try {
    await send(agent, new URL('__sim/fill', base), {
      method: 'POST',
      body: { count: openTickets },
    });
    const login = JSON.parse(
      await send(agent, new URL('login', base), {
        method: 'POST',
        body: { username: 'kitchen', password: 'kitchen' },
      }),
    ) as { token: string };
    const { token } = login;
    const state = JSON.parse(await send(agent, new URL('__sim/state', base))) as {
      data: { kots: { kot_id: number }[] };
    };
    const kotId = state.data.kots[0]?.kot_id;
    const url = new URL(
      'api/kds/runningtables?store_id=101&status=1,3,4' +
        '&showQsrorders=show&showOnlineorders=show&showDigitalorders=show&showAllorders=true',
      base,
    );
    for (let i = 0; i < CLIENTS; i += 1) await fetchBytes(agent, url, token);

    let changes = 0;
    if (changing && kotId !== undefined) {
      changer = setInterval(() => {
        changes += 1;
        const change = { note: `Change ${changes}` };
        void send(agent, new URL(`__sim/kots/${kotId}`, base), { method: 'PATCH', body: change });
      }, CHANGE_EVERY_MS);
    }
    const pid = child.pid ?? 0;
    const order: LoadOrder = {
      url: url.href,
      token,
      clients: CLIENTS / LOAD_PROCESSES,
      maxRequests: MAX_REQUESTS / LOAD_PROCESSES,
      maxMs: MAX_MS,
      startAt: Date.now() + START_DELAY_MS,
    };
    let cpuBefore = 0;
    const sample = setTimeout(() => (cpuBefore = cpuSeconds(pid)), START_DELAY_MS);
    const running = Array.from({ length: LOAD_PROCESSES }, () => loadInProcess(order));
    const results = await Promise.all(running).finally(() => clearTimeout(sample));
    const cpuAfter = cpuSeconds(pid);
    const seconds = (Math.max(...results.map((r) => r.endedAt)) - order.startAt) / 1000;
    const cpu = (cpuAfter - cpuBefore) / seconds;
    const latencies = results.flatMap((r) => r.latencies).sort((a, b) => a - b);
    const bytes = results[0]?.bytes ?? 0;
    const what = changing ? `, a change every ${CHANGE_EVERY_MS} ms` : '';
    console.log(
      `runningtables, ${String(openTickets).padStart(4)} open tickets, ${CLIENTS} clients${what}: ` +
        `${latencies.length} requests in ${seconds.toFixed(2)} s = ${(latencies.length / seconds).toFixed(0)} req/s, ` +
        `p50 ${percentile(latencies, 50).toFixed(1)} ms, p95 ${percentile(latencies, 95).toFixed(1)} ms, ` +
        `answer ${(bytes / 1024).toFixed(0)} KiB, simulator CPU ${(cpu * 100).toFixed(0)}% of a core`,
    );
  } finally {
    if (changer) clearInterval(changer);
    agent.destroy();
    await stopProcess(child);
  }
}

export default async function (): Promise<void> {
  await scenario(100, false);
  await scenario(1000, false);
  await scenario(1000, true);
}
