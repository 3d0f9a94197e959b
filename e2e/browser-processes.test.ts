// The window's browser runs its network and sound inside the browser process and keeps no spare
// renderer: each of those processes would cost the kitchen PC 4-18 MB all day. A switch
// that stops taking effect (a renamed feature, a feature list replaced by a later one) shows
// here as the process coming back.
import { describe, expect, it } from 'vitest';
import { processTree } from '../bench/client-memory.ts';
import { delay } from './shell-process.ts';
import { launchShell, untilRoute } from './harness.ts';

describe("the window's browser", () => {
  it('runs as the browser, its zygotes, the GPU and storage processes and one renderer', async () => {
    const run = await launchShell();
    await untilRoute(run.page, '/findmaster');
    // A spare renderer is started shortly after the first page commits.
    await delay(3000);
    const roles = processTree(run.process.pid ?? 0)
      .map((p) => p.role)
      .filter((role) => role.startsWith('window '));
    expect(roles.filter((role) => role === 'window renderer')).toHaveLength(1);
    expect(roles.filter((role) => /network|audio/i.test(role))).toEqual([]);
    expect(roles).toContain('window gpu-process');
    expect(roles).toContain('window browser');
    expect(roles).toContain('window utility storage.mojom.StorageService');
  });
});
