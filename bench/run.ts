// Runs every benchmark in this folder, one after another, and lets each print its figures, then
// prints every figure again as one table.
// A benchmark file is `*.bench.ts` with a default export `async () => void`.
// `npm run bench -- NAME` runs only the files whose name contains NAME. The long runs (the soak)
// are left out of the default run and run only when named.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { figuresTable, reportedFigures } from './report.ts';

const ONLY_WHEN_NAMED = ['soak'];

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) =>
    only.length === 0
      ? !ONLY_WHEN_NAMED.includes(f.replace(/\.bench\.ts$/, ''))
      : only.some((o) => f.includes(o)),
  )
  .sort();

let failed = false;
for (const file of files) {
  console.log(`\n=== ${file.replace(/\.bench\.ts$/, '')} ===`);
  try {
    const mod = (await import(pathToFileURL(join(here, file)).href)) as {
      default: () => Promise<void>;
    };
    await mod.default();
  } catch (err) {
    failed = true;
    console.error(`${file} failed:`, err);
  }
}
if (files.length === 0) console.log('no benchmarks found');
if (reportedFigures().length > 0) console.log(`\n=== figures ===\n${figuresTable()}`);
process.exit(failed ? 1 : 0);
