// A long rush on the kitchen display: 2000 events of a steady service (a new ticket and a served
// one in turn, statuses changing), after which the page must hold the DOM nodes and timers it held
// after the first hundred, so that a 16-hour day does not end in a slow or crashed screen. The
// heap is measured beside them; its growth is reported, not held to a bound (see the README).
import { describe, expect, it } from 'vitest';
import { rushFootprints, startHomeHarness } from '../bench/home-harness.ts';

describe('a long rush', () => {
  it('leaves DOM nodes and timers where they were after the first hundred events, and reports the heap', async () => {
    const h = await startHomeHarness();
    try {
      const { after100, after2000 } = await rushFootprints(h);
      console.log(
        `long rush: heap ${after100.heapMb.toFixed(1)} -> ${after2000.heapMb.toFixed(1)} MB, ` +
          `DOM nodes ${after100.nodes} -> ${after2000.nodes} (${after100.attached} -> ${after2000.attached} in the document), ` +
          `live timers ${after100.timers} -> ${after2000.timers}`,
      );
      // The board is as large at the end as after a hundred events, so what it draws should be too;
      // the margin leaves room for detached nodes the collector has not yet given back.
      expect(after2000.nodes).toBeLessThan(after100.nodes * 1.25 + 200);
      expect(after2000.attached).toBeLessThan(after100.attached * 1.1 + 50);
      expect(after2000.timers).toBeLessThanOrEqual(after100.timers + 2);
    } finally {
      await h.close();
    }
  }, 600_000);
});
