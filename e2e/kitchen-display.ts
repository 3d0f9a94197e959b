// A kitchen display logged in to a stand-in POS, and what a test reads off its board: shared by
// the end-to-end tests and the reliability suite.
import type { Page } from 'playwright-core';
import type { Simulator } from '../src/simulator/simulator.ts';
import { launchShell, loginAt, waitFor, type ShellRun } from './harness.ts';

export const cardNumbers = (page: Page) =>
  page.$$eval('.home-content .kds-card', (cards) =>
    cards.map((card) => /KOT : (\d+)/.exec(card.textContent ?? '')?.[1] ?? ''),
  );

export const pagerLabel = (page: Page) =>
  page.evaluate(() => document.querySelector('.kds-pager-label')?.textContent ?? '');

/** Typed address, login as the kitchen user, and the kitchen display chosen. */
export async function kitchenDisplay(
  pos: Pick<Simulator, 'connectedClients'> | { connectedClients: () => Promise<number> },
  address: string,
  shell?: ShellRun,
): Promise<Page> {
  const { page } = shell ?? (await launchShell());
  await loginAt(page, address, {});
  // A new workstation is asked which board it is.
  await page.getByRole('button', { name: 'Kitchen display' }).click();
  await waitFor('a connected real-time link', async () =>
    (await pos.connectedClients()) > 0 ? true : undefined,
  );
  return page;
}

export function addKot(pos: Simulator, minutesAgo = 1) {
  return pos.addKot({
    table: { id: 40 + Math.floor(Math.random() * 50), name: 'T9' },
    status: 1,
    minutesAgo,
    lines: [{ dish: 'Arabic Shawarma', qty: 2 }],
  });
}

export async function untilCard(page: Page, kotNumber: string | number, ms = 5000): Promise<void> {
  await waitFor(
    `the card of KOT ${kotNumber}`,
    async () => ((await cardNumbers(page)).includes(String(kotNumber)) ? true : undefined),
    ms,
  );
}
