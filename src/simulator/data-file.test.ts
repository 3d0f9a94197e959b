/*
 * Starts real simulators on one temporary data file and checks what passes from one run to the
 * next. A case fills or damages the file, starts a simulator on it, and compares the answers or
 * the file's text. Each case has a fresh directory, and every simulator that started is stopped
 * before it is removed.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { call, login, running } from './fixtures/http';
import { startSimulator, type Simulator } from './simulator';

let dir: string;
let file: string;
const started: Simulator[] = [];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'sim-data-'));
  file = join(dir, 'pos.json');
});
afterEach(async () => {
  // splice(0) empties the list as it hands the simulators over, so the next case does not stop
  // them again. The stops come before the directory is deleted.
  await Promise.all(started.splice(0).map((sim) => sim.stop()));
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Each call starts another simulator on the same file, without stopping the one before.
 */
async function sim(): Promise<Simulator> {
  const s = await startSimulator({ port: 0, dataFile: file, log: () => undefined });
  started.push(s);
  return s;
}

/**
 * The store is written in a setImmediate callback queued by the change, so one queued afterwards
 * resolves once that write is done.
 */
const turn = () => new Promise((r) => setImmediate(r));

describe('a simulator with a data file', () => {
  it('comes back in a new run with its tickets, history and numbering, but no sessions', async () => {
    const first = await sim();
    const token = await login(first);
    const served = first.state.kots[0];
    await call(first, 'PATCH', 'api/kds/kot', {
      token,
      body: { kot_id: served?.kot_id, status: 5 },
    });
    const added = first.addKot({
      table: { id: 9, name: 'T9' },
      status: 1,
      minutesAgo: 0,
      lines: [{ dish: 'Hummus' }],
    });
    // No stop: the file must already hold everything, as after a kill.
    await turn();
    const before = await running(first, token);

    const second = await sim();
    // The first run's token is refused because sessions are not stored.
    expect(
      (await call(second, 'GET', `api/kds/runningtables?store_id=101`, { token })).status,
    ).toBe(401);
    const again = await running(second, await login(second));
    expect(again).toEqual(before);
    expect(second.state.served.map((s) => s.kot_id)).toContain(served?.kot_id);
    const next = second.addKot({
      table: { id: 9, name: 'T9' },
      status: 1,
      minutesAgo: 0,
      lines: [{ dish: 'Hummus' }],
    });
    // Larger numbers show that the counters were restored and not begun again.
    expect(Number(next.kot_id)).toBeGreaterThan(Number(added.kot_id));
    expect(Number(next.kot_number)).toBeGreaterThan(Number(added.kot_number));
  });

  it('starts from the seed when the file does not exist yet, and writes it', async () => {
    const first = await sim();
    expect(first.state.kots.length).toBeGreaterThan(0);
    // Read without waiting a turn: the file must exist as soon as the start resolves.
    const stored = JSON.parse(readFileSync(file, 'utf8')) as { kots: unknown[] };
    expect(stored.kots).toHaveLength(first.state.kots.length);
  });

  it.each([
    ['text that is no JSON', '{not json'],
    ['JSON of another kind', '{"tickets": []}'],
  ])('refuses to start from %s rather than lose it', async (_, text) => {
    writeFileSync(file, text);
    await expect(sim()).rejects.toThrow();
    // The refused start must leave the file's text exactly as it was.
    expect(readFileSync(file, 'utf8')).toBe(text);
  });
});
