// The end-to-end harness: the real shell against a simulator, with a screenshot and the shell's
// output kept in test-results/ when a test fails, and every started process ended afterwards.
import { copyFileSync, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { onTestFinished } from 'vitest';
import { RESULTS } from './fixtures/prerequisites.ts';
import {
  startSimulator,
  type Simulator,
  type SimulatorOptions,
} from '../src/simulator/simulator.ts';
import { startRelay, type Relay, type RelayTarget } from './fixtures/tcp-relay.ts';
import { startShellProcess, type ShellRun, type ShellRunOptions } from './shell-process.ts';
import { connectManually, typeLogin } from './login-steps.ts';
import { untilRoute } from './visible-state.ts';

export {
  delay,
  loggedInSession,
  PAGE_ORIGIN,
  pageRoundTrip,
  reloadLikeTheShell,
  ROOT,
  waitFor,
  type ShellRun,
  type ShellRunOptions,
} from './shell-process.ts';
export { route, untilRoute } from './visible-state.ts';

/**
 * A loopback address of its own for a test's POS (anything in 127/8 is loopback), so that what a
 * test reads off its POS comes from its own display and no other's.
 */
export function loopbackAddress(): string {
  const byte = () => 2 + Math.floor(Math.random() * 250);
  return `127.${byte()}.${byte()}.${byte()}`;
}

/**
 * What a cook types to reach this POS: its address with the port the system gave it. Only a POS
 * in a network namespace of the test's own may have port 3000, the port a bare address means.
 */
export const typedAddress = (pos: Pick<Simulator, 'host' | 'port'>): string =>
  `${pos.host}:${pos.port}`;

/**
 * A relay on an address of its own, at a port the system gives, in front of whatever `target`
 * names at the time: the address a display keeps while its POS restarts on a new port.
 */
export async function testRelay(target: () => RelayTarget | undefined): Promise<Relay> {
  const relay = await startRelay(loopbackAddress(), target);
  onTestFinished(() => relay.close());
  return relay;
}

/** A simulator on a free loopback port, stopped when the test finishes. */
export async function testSimulator(options: SimulatorOptions = {}): Promise<Simulator> {
  const simulator = await startSimulator({
    host: '127.0.0.1',
    port: 0,
    log: () => undefined,
    ...options,
  });
  onTestFinished(() => simulator.stop());
  return simulator;
}

/**
 * Starts the shell headless with a fresh data folder, attaches to its main window and hands the
 * test the page. On failure its screenshot, output and log go to test-results/; at the end every process this
 * started is ended by its id.
 */
export async function launchShell(options: ShellRunOptions = {}): Promise<ShellRun> {
  const started: { run?: ShellRun } = {};
  // One hook, so the evidence is taken before the shell is closed: Vitest runs the failed hooks
  // only after the finished ones, when the window is gone.
  started.run = await startShellProcess(options, (close) =>
    onTestFinished(async ({ task }) => {
      if (task.result?.state === 'fail') await keepEvidence(task, started.run);
      await close();
    }),
  );
  return started.run;
}

const shellsOfTheTest = new WeakMap<object, number>();

/** The window's screenshot, the shell's output and its log, in the run's results folder. */
async function keepEvidence(task: { name: string; file?: { name: string } }, run?: ShellRun) {
  if (!run) return;
  const count = (shellsOfTheTest.get(task) ?? 0) + 1;
  shellsOfTheTest.set(task, count);
  const file = (task.file?.name ?? 'test').replace(/\.test\.ts$/, '');
  const name = `${file}-${task.name}`.replace(/[^a-z0-9]+/gi, '-').slice(0, 100);
  const base = join(RESULTS, count > 1 ? `${name}-shell${count}` : name);
  mkdirSync(RESULTS, { recursive: true });
  try {
    await run.page.screenshot({ path: `${base}.png`, timeout: 10000 });
  } catch (error) {
    writeFileSync(`${base}.png.txt`, `No screenshot: ${String(error)}\n`);
  }
  writeFileSync(`${base}.output.txt`, run.output());
  if (existsSync(run.logPath)) copyFileSync(run.logPath, `${base}.main.log`);
}

/** Logs in through the manual connection, with some workstation options stored beforehand. */
export async function loginAt(
  page: Page,
  address: string,
  stored: Record<string, string>,
  login = { username: 'kitchen', password: 'kitchen' },
): Promise<void> {
  await untilRoute(page, '/findmaster');
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, stored);
  await connectManually(page, address);
  await typeLogin(page, login.username, login.password);
  await page.getByPlaceholder('Password').press('Enter');
  await untilRoute(page, '/home');
}
