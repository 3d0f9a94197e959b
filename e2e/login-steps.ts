// The steps a cook takes from the first screens to the board, shared by the tests in Vitest and
// the probes that drive a shell inside a network namespace.
import type { Page } from 'playwright-core';
import { untilRoute } from './visible-state.ts';

/** From wherever the page is, through the manual connection screen, to the login screen. */
export async function connectManually(page: Page, address: string): Promise<void> {
  await page.evaluate(() => {
    location.hash = '#/manual-connect';
  });
  await page.getByPlaceholder('Enter IP address').fill(address);
  await page.getByRole('button', { name: 'Connect' }).click();
  await untilRoute(page, '/login');
}

export async function typeLogin(page: Page, username = 'kitchen', password = 'kitchen') {
  await page.getByPlaceholder('Username').fill(username);
  await page.getByPlaceholder('Password').fill(password);
}
