/*
 * Checks that the feature lists in the final browser command line lose nothing that
 * playwright-core asked for. Each case launches through playwright-core with a shell script in
 * place of the browser, reads back the arguments the script wrote, and compares the repeated
 * feature switches. No Chromium is needed, and an entry that playwright-core passes but our lists
 * lack makes a case fail.
 */
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type * as Playwright from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { browserArguments } from './chromium.ts';
import { printBrowserArguments } from './chromium-print-worker.ts';
import { LEAN_DISABLED_FEATURES, LEAN_ENABLED_FEATURES } from './chromium-processes.ts';

const { chromium } = createRequire(import.meta.url)('playwright-core') as typeof Playwright;

const folders: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it is walked, so no folder is removed twice.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/**
 * The command line playwright-core gives the browser, caught by a stand-in program that writes
 * its arguments down and ends at once.
 */
async function commandLine(launch: (executablePath: string, folder: string) => Promise<unknown>) {
  const folder = mkdtempSync(join(tmpdir(), 'kds-switches-'));
  folders.push(folder);
  const program = join(folder, 'browser');
  // `printf` repeats its format for each argument, giving one per line, and the quoted `"$@"`
  // keeps an argument with spaces whole.
  writeFileSync(program, `#!/bin/sh\nprintf '%s\\n' "$@" > '${folder}/args'\nexit 1\n`);
  chmodSync(program, 0o755);
  // The script exits without ever acting as a browser, so the launch has to fail; by then the
  // arguments are on disk.
  await expect(launch(program, folder)).rejects.toThrow();
  return readFileSync(join(folder, 'args'), 'utf8').split('\n');
}

/**
 * The 3 covers the two dashes and the equals sign: for `disable-features` the cut is at 16 + 3 =
 * 19, and `A,B` becomes two entries.
 */
const lists = (args: string[], name: string): string[][] =>
  args.filter((a) => a.startsWith(`--${name}=`)).map((a) => a.slice(name.length + 3).split(','));

describe.each([
  [
    'the window',
    (executablePath: string, folder: string) =>
      chromium.launchPersistentContext(join(folder, 'profile'), {
        executablePath,
        headless: false,
        ignoreDefaultArgs: ['about:blank'],
        args: browserArguments({}),
        timeout: 10000,
      }),
  ],
  [
    'the print worker',
    (executablePath: string) =>
      chromium.launch({
        executablePath,
        headless: true,
        args: printBrowserArguments(),
        timeout: 10000,
      }),
  ],
])("%s's browser", (_, launch) => {
  it.each([
    ['disable-features', LEAN_DISABLED_FEATURES],
    ['enable-features', LEAN_ENABLED_FEATURES],
  ])("takes playwright-core's --%s list with ours: the last one holds both", async (name, ours) => {
    const args = await commandLine(launch);
    const all = lists(args, name);
    // playwright-core's own list comes first; Chromium reads only the last.
    expect(all.length).toBeGreaterThanOrEqual(2);
    const last = all.at(-1) ?? [];
    // Order and extra entries do not matter here, only that nothing from an earlier list is
    // missing.
    for (const earlier of all.slice(0, -1)) expect(last).toEqual(expect.arrayContaining(earlier));
    expect(last).toEqual(expect.arrayContaining(ours));
  });
});
