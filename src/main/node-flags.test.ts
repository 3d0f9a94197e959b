import { execFileSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const here = dirname(fileURLToPath(import.meta.url));

/**
 * How much the young generation grows (MB) over a burst of objects that live a while, in a
 * fresh Node (the TypeScript loader has grown it a little before the flag is set).
 */
function youngGenerationGrowth(withShellFlags: boolean): number {
  const script = `
    ${withShellFlags ? `(await import(${JSON.stringify(join(here, 'node-flags.ts'))})).keepYoungGenerationSmall();` : ''}
    const { getHeapSpaceStatistics } = await import('node:v8');
    const young = () => getHeapSpaceStatistics().find((s) => s.space_name === 'new_space').space_size;
    const before = young();
    // Objects that live a while, as the shell's loading makes, are what make V8 grow it.
    const recent = new Array(200000);
    for (let i = 0; i < 2000000; i += 1) recent[i % recent.length] = { n: i, text: 'x'.repeat(i % 50) };
    console.log(JSON.stringify({ mb: (young() - before) / 1048576, kept: recent.length }));`;
  const out = execFileSync(
    process.execPath,
    ['--import', 'tsx', '--input-type=module', '-e', script],
    { encoding: 'utf8' },
  );
  return (JSON.parse(out) as { mb: number }).mb;
}

describe("the shell's Node process", () => {
  it.each([
    ["with the shell's flags", 0, 0, true],
    ['without them', 8, Infinity, false],
  ])(
    '%s, objects that live a while grow the young generation by %i to %s MB',
    (_, atLeast, atMost, withShellFlags) => {
      const mb = youngGenerationGrowth(withShellFlags);
      expect(mb).toBeGreaterThanOrEqual(atLeast);
      expect(mb).toBeLessThanOrEqual(atMost);
    },
  );
});
