/*
 * Steps a rush by calling `tick` directly, on a simulator that is never started, and checks the
 * resulting tickets, edits and events. Fixed seeds make each run repeatable, and time moves only
 * when a test changes its clock object. No timer is involved, so the `rate` given to each rush has
 * no effect here.
 */
import { describe, expect, it, vi } from 'vitest';
import { Rush } from './rush';
import { Simulator } from './simulator';

/**
 * The clock is passed as an object and read anew on each call, so a test moves time by assigning
 * to `clock.now`.
 */
function quietSimulator(clock: { now: number }): { sim: Simulator; events: [string, unknown][] } {
  // Not started: the rush works on the state, and the events are caught here.
  const sim = new Simulator({ seed: false, now: () => clock.now });
  const events: [string, unknown][] = [];
  vi.spyOn(sim, 'emit').mockImplementation((event, payload) => {
    events.push([event, payload]);
  });
  return { sim, events };
}

describe('rush', () => {
  it('adds a ticket on every tick and tells the displays', () => {
    const clock = { now: Date.UTC(2026, 11, 30, 12) };
    const { sim, events } = quietSimulator(clock);
    const rush = new Rush(sim, { rate: 60, seed: 1 });
    for (let i = 0; i < 50; i += 1) rush.tick();
    const tickets = sim.state.kots.length + sim.state.orders.length;
    // More than the default limit of 40 open tickets, so some have been served; served ones stay
    // in the same lists and still count.
    expect(tickets).toBe(50);
    const pulled = (p: unknown): boolean => (p as { msg?: string }).msg === 'Order pulled';
    // Settling a bill also emits `bill-settled`, so only the pulled orders among those count as
    // new tickets.
    const news = events.filter(
      ([e, p]) => e === 'kot-saved' || (e === 'bill-settled' && pulled(p)),
    );
    expect(news).toHaveLength(tickets);
    expect(events.map(([e]) => e)).toContain('kot-updated');
    expect(sim.state.orders.some((o) => o.billing_type > 3)).toBe(true);
  });

  it('edits KOTs as a waiter would: more of a line, or a cancelled line with a reason', () => {
    const clock = { now: Date.UTC(2026, 11, 30, 12) };
    const { sim } = quietSimulator(clock);
    const rush = new Rush(sim, { rate: 60, seed: 2 });
    for (let i = 0; i < 80; i += 1) rush.tick();
    const lines = sim.state.kots.flatMap((k) => k.items);
    expect(lines.some((l) => l.status === 4)).toBe(true);
    expect(lines.filter((l) => l.status === 3).every((l) => l.reason === 'Guest cancelled')).toBe(
      true,
    );
  });

  it('serves tickets that waited too long and never holds more than its limit open', () => {
    const clock = { now: Date.UTC(2026, 11, 30, 12) };
    const { sim } = quietSimulator(clock);
    const rush = new Rush(sim, { rate: 60, seed: 3, serveAfterMinutes: 10, maxOpen: 15 });
    for (let i = 0; i < 60; i += 1) {
      rush.tick();
      clock.now += 30_000;
      expect(sim.state.openCount()).toBeLessThanOrEqual(15);
    }
    const openTimes = [
      ...sim.state.kots.filter((k) => [1, 3, 4].includes(k.status)).map((k) => k.actual_in_time),
      ...sim.state.orders
        .filter((o) => [2, 4, 5].includes(o.order_flag))
        .map((o) => o.created_time),
    ];
    // The clock moved 30 seconds after the last tick, so that much is taken off before the 10
    // minutes. A ticket exactly 10 minutes old is still open, because `serveOld` serves only those
    // past the limit.
    expect(Math.min(...openTimes)).toBeGreaterThanOrEqual(clock.now - 30_000 - 10 * 60_000);
    expect(sim.state.served.length).toBeGreaterThan(0);
  });

  it('forgets the oldest served tickets on a long rush, keeping the open ones', () => {
    const clock = { now: Date.UTC(2026, 11, 30, 12) };
    const { sim } = quietSimulator(clock);
    const rush = new Rush(sim, { rate: 60, seed: 4, maxOpen: 10, keepServed: 20 });
    for (let i = 0; i < 200; i += 1) rush.tick();
    // Of 200 tickets 10 stay open and 190 are served, of which the oldest 170 are forgotten: 20
    // served and 10 open make the 30 below.
    expect(sim.state.served).toHaveLength(20);
    expect(sim.state.openCount()).toBe(10);
    expect(sim.state.kots.length + sim.state.orders.length).toBe(30);
  });

  it('replays the same rush from the same seed', () => {
    const titles = (seed: number): string[] => {
      const { sim } = quietSimulator({ now: 0 });
      const rush = new Rush(sim, { rate: 60, seed });
      for (let i = 0; i < 10; i += 1) rush.tick();
      return sim.state.kots.flatMap((k) => k.items.map((l) => l.title));
    };
    expect(titles(9)).toEqual(titles(9));
    // Guards against a rush that ignores its seed, which would pass the check above.
    expect(titles(9)).not.toEqual(titles(10));
  });
});
