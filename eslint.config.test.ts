/*
 * Lints short probes under made-up paths and checks which import restriction answers. One ESLint
 * instance, built from the boundary blocks and a TypeScript parser, serves every case, and the
 * path given with a probe decides which blocks apply to it. A helper turns each lint run into a
 * list of texts. The first table expects exactly one refusal with a telling phrase, the second an
 * empty list, so rules that are too loose and rules that are too strict both show.
 */
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { boundaries } from './eslint.config.js';

// The boundary rules alone, without type information, so that a probe needs no file on disk.
const eslint = new ESLint({
  overrideConfigFile: true,
  overrideConfig: [
    { files: ['**/*.{ts,tsx}'], languageOptions: { parser: tseslint.parser } },
    ...boundaries,
  ],
});

/**
 * Gives one "rule: message" text for each problem, so an empty list means that no boundary
 * objected. A probe that could not be linted throws instead and is never taken for an answer.
 */
async function refusals(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  if (!result) throw new Error('no lint result');
  // A probe that does not parse yields a fatal message without a rule id. Thrown here, a typo is
  // reported as such and not as a "null: ..." refusal.
  const fatal = result.messages.filter((m) => m.fatal);
  if (fatal.length > 0) throw new Error(fatal.map((m) => m.message).join('; '));
  // The import rule puts a sentence of its own before the configured message, so callers look for
  // a phrase and not for the whole text.
  return result.messages.map((m) => `${m.ruleId}: ${m.message}`);
}

describe('import boundaries', () => {
  // Path, probe, and a phrase of the message that must answer. Where several blocks match a path,
  // the last one's options replace the others: if the core block stopped repeating the page's
  // restrictions, the `fs/promises` row would come back empty. `src/main/probe.test.ts` is ignored
  // by the shell's block, so there the general `src` block must refuse the browser driver.
  it.each([
    // The page and everything under it never reaches the operating system.
    ['src/renderer/home/probe.ts', "import { readFileSync } from 'fs';", 'operating system'],
    ['src/renderer/home/probe.ts', "import { Buffer } from 'buffer';", 'operating system'],
    [
      'src/renderer/cards/probe.ts',
      "import { performance } from 'perf_hooks';",
      'operating system',
    ],
    ['src/renderer/core/probe.ts', "import { readFile } from 'fs/promises';", 'operating system'],
    ['src/renderer/i18n/probe.ts', "import { test } from 'node:test';", 'operating system'],
    ['src/renderer/home/probe.ts', "void import('node:fs');", 'operating system'],
    ['src/renderer/home/probe.ts', "void import('child_process');", 'operating system'],
    ['src/renderer/home/probe.ts', "void import('fs/promises');", 'operating system'],
    ['src/renderer/home/probe.ts', 'const m = "fs"; void import(`node:${m}`);', 'by its name'],
    ['src/renderer/home/probe.ts', "import { x } from '../../main/shell.ts';", 'bridge'],
    ['src/renderer/home/probe.ts', "import { x } from '../../simulator/seed.ts';", 'bridge'],
    ['src/shared/probe.ts', "import { createHash } from 'node:crypto';", 'both sides'],
    ['src/shared/probe.ts', "void import('os');", 'both sides'],
    ['src/shared/probe.ts', "import { x } from '../renderer/core/parse.ts';", 'only shared'],
    // The base of the page never leans on a feature.
    [
      'src/renderer/core/probe.ts',
      "import { x } from '../home/paging.ts';",
      'never import a feature',
    ],
    [
      'src/renderer/core/api/probe.ts',
      "import type { X } from '../../cards/card-services.tsx';",
      'never import a feature',
    ],
    [
      'src/renderer/core/probe.ts',
      "import { x } from '../connection/login-screen.tsx';",
      'never import a feature',
    ],
    [
      'src/renderer/i18n/probe.ts',
      "import { x } from '../cards/kot-card.tsx';",
      'never import a feature',
    ],
    [
      'src/renderer/i18n/probe.ts',
      "import { x } from '../settings/panel.tsx';",
      'never import a feature',
    ],
    [
      'src/renderer/core/probe.ts',
      "import { x } from '../dev/cards-preview.tsx';",
      'never import a feature',
    ],
    // Cards are drawn by the home screen, not the other way round.
    ['src/renderer/cards/probe.ts', "import { x } from '../home/home-board.tsx';", 'services'],
    ['src/renderer/cards/probe.ts', "import { x } from '../home/header/page-keys.ts';", 'services'],
    // The shell and its platform layer never reach into the page.
    [
      'src/main/probe.ts',
      "import { x } from '../renderer/core/parse.ts';",
      'never imports the page',
    ],
    ['src/main/probe.ts', "import { x } from './platform/chromium.ts';", 'platform interface'],
    [
      'src/main/platform/probe.ts',
      "import { x } from '../../renderer/core/parse.ts';",
      'never imports the page',
    ],
    ['src/simulator/probe.ts', "import { x } from '../main/shell.ts';", 'shared records only'],
    // The print worker is a page of its own.
    ['src/main/worker/probe.ts', "import { readFileSync } from 'node:fs';", 'print worker'],
    ['src/main/worker/probe.ts', "void import('fs');", 'print worker'],
    ['src/main/worker/probe.ts', "import { x } from '../shell.ts';", 'through its bridge'],
    [
      'src/main/worker/probe.ts',
      "import { KotCard } from '../../renderer/cards/kot-card.tsx';",
      'through its bridge',
    ],
    // Only the platform layer drives the browser.
    ['src/main/probe.ts', "import { chromium } from 'playwright-core';", 'platform layer'],
    ['src/simulator/probe.ts', "import { chromium } from 'playwright-core';", 'platform layer'],
    [
      'src/renderer/home/probe.ts',
      "import type { Page } from 'playwright-core';",
      'platform layer',
    ],
    ['src/main/probe.test.ts', "import { chromium } from 'playwright-core';", 'platform layer'],
  ])('%s refuses %s', async (file, code, reason) => {
    const found = await refusals(file, code);
    // The one-element array also fixes the count: no refusal fails, and so does a second one. The
    // phrase shows that the intended restriction answered and not another.
    expect(found).toEqual([expect.stringContaining(reason)]);
  });

  // Neighbours of the refused cases that must stay allowed. `./path` only resembles the built-in
  // `path`, the platform block leaves out the browser driver's restriction, the worker may import
  // a renderer `.ts` but no `.tsx`, and `e2e` matches no boundary block.
  it.each([
    ['src/renderer/cards/probe.ts', "import { x } from '../core/channels/channel-catalogue.ts';"],
    ['src/renderer/home/probe.ts', "import { x } from '../cards/kot-card.tsx';"],
    ['src/renderer/home/probe.ts', "void import('./lazy-panel.tsx');"],
    ['src/renderer/core/probe.ts', "import { x } from '../i18n/text-lookup.ts';"],
    ['src/renderer/dev/probe.ts', "import { x } from '../home/home-board.tsx';"],
    ['src/renderer/home/probe.ts', "import { x } from './path';"],
    ['src/main/platform/probe.ts', "import { chromium } from 'playwright-core';"],
    ['src/main/probe.ts', "import { readFile } from 'node:fs/promises';"],
    ['src/main/probe.ts', "import type { Platform } from './platform/platform.ts';"],
    ['src/simulator/probe.ts', "import { x } from '../shared/records.ts';"],
    ['src/main/worker/probe.ts', "import { x } from '../../renderer/cards/item-names.ts';"],
    ['e2e/probe.ts', "import { chromium } from 'playwright-core';"],
  ])('%s may %s', async (file, code) => {
    // Comparing with an empty list, not a length, makes a failure print the rule and message that
    // objected.
    expect(await refusals(file, code)).toEqual([]);
  });
});
