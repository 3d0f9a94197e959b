// Throughput and latency of the simulator's running-tables answer, the request every
// kitchen display repeats, so that client benchmarks can tell it is never their bottleneck.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { Agent, request } from 'node:http';
import { dirname, join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const CLIENTS = 20;
const MAX_REQUESTS = 4000;
const MAX_MS = 10_000;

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

function stopProcess(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

async function scenario(openTickets: number): Promise<void> {
  const { child, base } = await startProcess();
  const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });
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
    const url = new URL(
      'api/kds/runningtables?store_id=101&status=1,3,4' +
        '&showQsrorders=show&showOnlineorders=show&showDigitalorders=show&showAllorders=true',
      base,
    );
    let bytes = 0;
    for (let i = 0; i < CLIENTS; i += 1) bytes = (await send(agent, url, { token })).length;

    const latencies: number[] = [];
    const started = performance.now();
    let issued = 0;
    const client = async (): Promise<void> => {
      while (issued < MAX_REQUESTS && performance.now() - started < MAX_MS) {
        issued += 1;
        const t0 = performance.now();
        await send(agent, url, { token });
        latencies.push(performance.now() - t0);
      }
    };
    await Promise.all(Array.from({ length: CLIENTS }, client));
    const seconds = (performance.now() - started) / 1000;
    latencies.sort((a, b) => a - b);
    console.log(
      `runningtables, ${String(openTickets).padStart(4)} open tickets, ${CLIENTS} clients: ` +
        `${latencies.length} requests in ${seconds.toFixed(2)} s = ${(latencies.length / seconds).toFixed(0)} req/s, ` +
        `p50 ${percentile(latencies, 50).toFixed(1)} ms, p95 ${percentile(latencies, 95).toFixed(1)} ms, ` +
        `answer ${(bytes / 1024).toFixed(0)} KiB`,
    );
  } finally {
    agent.destroy();
    await stopProcess(child);
  }
}

export default async function (): Promise<void> {
  for (const tickets of [100, 1000]) await scenario(tickets);
}
