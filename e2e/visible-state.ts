// Waits on what a person at the screen would see, rather than on the clock: an element that has
// come to rest where it is going.
import type { Locator, Page } from 'playwright-core';
import { waitFor } from './shell-process.ts';

/** The page's screen: the path of its hash route. */
export const route = (page: Page) => page.evaluate(() => location.hash.replace(/^#/, '') || '/');

export async function untilRoute(page: Page, path: string, ms = 15000): Promise<void> {
  await waitFor(
    `the screen ${path}`,
    async () => ((await route(page)) === path ? true : undefined),
    ms,
  );
}

/**
 * Resolves once `locator`'s element is attached, every animation moving it or one of its
 * ancestors (a panel sliding in) has finished, and its place on the screen holds still from
 * one frame to the next. Answers how long that took, in milliseconds.
 */
export async function untilAtRest(locator: Locator, what: string, ms = 10000): Promise<number> {
  const from = Date.now();
  await locator.waitFor({ timeout: ms });
  await waitFor(
    `${what} to come to rest`,
    () =>
      locator.evaluate(async (element) => {
        const moving = document.getAnimations().filter((animation) => {
          const target =
            animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
          return (
            target !== null &&
            target.contains(element) &&
            animation.playState !== 'finished' &&
            animation.effect?.getComputedTiming().endTime !== Infinity
          );
        });
        await Promise.all(moving.map((animation) => animation.finished.catch(() => undefined)));
        const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
        const place = () => JSON.stringify(element.getBoundingClientRect());
        await frame();
        const first = place();
        await frame();
        return place() === first ? true : undefined;
      }),
    ms,
  );
  return Date.now() - from;
}

/** From now on, the keys the page receives are noted: a test then knows a press arrived. */
export async function noteKeys(page: Page): Promise<void> {
  await page.evaluate(() => {
    const noted: string[] = [];
    (window as unknown as { __keysNoted: string[] }).__keysNoted = noted;
    window.addEventListener('keydown', (event) => noted.push(event.key), true);
  });
}

/**
 * Resolves once the page has received `key` since `noteKeys`, and has drawn a frame after it:
 * whatever the press would change on the screen has changed by then.
 */
export async function untilKeyArrived(page: Page, key: string, ms = 10000): Promise<void> {
  await waitFor(
    `the page to receive ${key}`,
    () =>
      page.evaluate(
        (wanted) =>
          (window as unknown as { __keysNoted?: string[] }).__keysNoted?.includes(wanted)
            ? true
            : undefined,
        key,
      ),
    ms,
  );
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
}

/**
 * Resolves once the page's stored snapshot holds the logged-in session with a POS whose base
 * address contains `base` (the snapshot is written in idle slices, every 1.5 s): a reload from
 * then on finds the session. Answers how long that took, in milliseconds.
 */
export async function untilSessionStored(page: Page, base: string): Promise<number> {
  const from = Date.now();
  await waitFor('the session in the stored snapshot', () =>
    page.evaluate((wanted) => {
      const snapshot = JSON.parse(localStorage.getItem('state') ?? '{}') as {
        masterReducer?: { miscData?: { baseUrl?: unknown }; userDetails?: object };
      };
      const master = snapshot.masterReducer;
      const baseUrl = master?.miscData?.baseUrl;
      return typeof baseUrl === 'string' &&
        baseUrl.includes(wanted) &&
        Object.keys(master?.userDetails ?? {}).length > 0
        ? true
        : undefined;
    }, base),
  );
  return Date.now() - from;
}
