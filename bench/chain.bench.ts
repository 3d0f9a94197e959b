// The chain layout with 1000 open tickets: from the server event to the first frame of the board,
// beside the floor of what the screen shows (the running-tables answer fetched and parsed by a
// bare client in the page, plus the markup of the cards that meet the viewport set alone on a
// page with the board's CSS). Then, as diagnostics, whether the whole list is still reachable:
// scrolled to the bottom the last ticket shows, and the keyboard focus walks through the cards.
import type { Page } from 'playwright-core';
import { figure } from './report';
import { delay } from '../e2e/shell-process.ts';
import {
  buildPage,
  now,
  percentile,
  startHomeHarness,
  openBarePage,
  timeMarkupToFrame,
  withTimeout,
  type HomeHarness,
} from './home-harness';

const TICKETS = 1000;
const RUNS = 9;
const FOCUS_STEPS = 300;

const fmt = (ms: number): string => `${ms.toFixed(1)} ms`;
const median = (values: number[]): number =>
  percentile(
    [...values].sort((a, b) => a - b),
    50,
  );

// The board is drawn once the cards reach the bottom of the visible area and the scroll height
// is that of the whole list, not of the cards drawn so far.
const BOARD_DRAWN = `() => {
  const area = document.querySelector('.home-cards-chain');
  const cards = area ? area.querySelectorAll('.kds-card') : [];
  const last = cards[cards.length - 1];
  if (!area || !last) return false;
  // A card entering the board is scaled down about its centre; its layout box is what counts.
  const box = last.getBoundingClientRect();
  const bottom = (box.top + box.bottom) / 2 + last.offsetHeight / 2;
  return bottom >= area.getBoundingClientRect().bottom &&
    area.scrollHeight > 20 * area.clientHeight;
}`;

async function openChain(h: HomeHarness, dataobj: Record<string, number> = {}): Promise<Page> {
  h.sim.reset(false);
  const page = await h.open({ dataobj: { IsChainView: 1, ...dataobj } });
  await page.waitForSelector('.no-tickets');
  return page;
}

/** 1000 tickets at the POS and the event that tells the page: the time to the board's frame. */
async function drawOnce(h: HomeHarness, page: Page, seed: number): Promise<number> {
  h.sim.fillOpenTickets(TICKETS, seed);
  await page.evaluate(`window.__drawn = window.__whenPainted(${BOARD_DRAWN}); 0`);
  const start = now();
  h.sim.emit('kot-saved', {});
  const drawn = await withTimeout(page.evaluate<number>('window.__drawn'), 'the chain layout');
  return drawn - start;
}

/**
 * Two draws on one freshly opened board, emptied in between. The first runs the page's code for
 * the first time; the second is timed as the figure: a board in service has drawn answers all
 * day, as the floor's fetch goes over a connection already open. The second list's tickets are
 * new ones (the POS's numbering goes on), so no card of it is one the board has seen.
 */
async function chainDraw(h: HomeHarness): Promise<{ first: number; draw: number; page: Page }> {
  const page = await openChain(h);
  const first = await drawOnce(h, page, 11);
  h.sim.state.kots = [];
  h.sim.state.orders = [];
  h.sim.emit('kot-saved', {});
  await page.waitForSelector('.no-tickets');
  // Let the page's deferred work on the first list (the stored statuses) run out.
  await delay(2000);
  const draw = await drawOnce(h, page, 7);
  return { first, draw, page };
}

/** The running-tables answer fetched and parsed in the page itself, with nothing of ours. */
async function fetchFloor(h: HomeHarness, page: Page): Promise<number> {
  const url =
    `${h.sim.url}api/kds/runningtables?store_id=${String(h.storeId)}&status=1,3,4&showQsrorders=show` +
    '&showOnlineorders=show&showDigitalorders=show&assignedKitchedeps=&showAllorders=true';
  const token = h.sim.tokenFor('kitchen');
  // Timed the second time: the board's own fetch goes over a connection already open.
  return page.evaluate(
    async ([u, t]) => {
      let took = 0;
      for (let i = 0; i < 2; i += 1) {
        const start = performance.now();
        const text = await (await fetch(u, { headers: { Authorization: `Bearer ${t}` } })).text();
        JSON.parse(text);
        took = performance.now() - start;
      }
      return took;
    },
    [url, token] as const,
  );
}

/** The cards of the drawn board that meet the visible area, as markup, and the page's CSS. */
async function visibleMarkup(page: Page): Promise<{ html: string; cards: number; css: string[] }> {
  return page.evaluate(() => {
    const area = document.querySelector('.home-cards-chain');
    const box = area?.getBoundingClientRect();
    const shown = [...(area?.querySelectorAll('.kds-card') ?? [])].filter((card) => {
      const r = card.getBoundingClientRect();
      return box !== undefined && r.bottom > box.top && r.top < box.bottom;
    });
    const css = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map(
      (l) => l.href,
    );
    return { html: shown.map((c) => c.outerHTML).join(''), cards: shown.length, css };
  });
}

/** Where the list ends: scrolled to the bottom, is the last position drawn and in view? */
async function bottomShowsLast(page: Page): Promise<string> {
  const total = await page.evaluate(() => {
    return Number(document.querySelector('.home-chain')?.getAttribute('data-card-count'));
  });
  // Drawn rows take their real heights as they come in, so scroll until the end holds still.
  for (let i = 0; i < 20; i += 1) {
    const moved = await page.evaluate(() => {
      const area = document.querySelector('.home-cards-chain');
      if (!area) return false;
      const before = area.scrollTop;
      area.scrollTop = area.scrollHeight;
      return area.scrollTop !== before;
    });
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(0))));
    if (!moved && i > 0) break;
  }
  const last = await page.evaluate(() => {
    const area = document.querySelector('.home-cards-chain');
    const box = area?.getBoundingClientRect();
    const slots = [...document.querySelectorAll('.home-chain [data-position]')];
    const slot = slots.at(-1);
    const card = slot?.querySelector('.kds-card');
    const r = card?.getBoundingClientRect();
    return {
      position: Number(slot?.getAttribute('data-position')),
      inView: !!r && !!box && r.bottom > box.top && r.top < box.bottom,
    };
  });
  const ok = last.position === total - 1 && last.inView;
  return `last of ${total} cards (position ${last.position}) ${last.inView ? 'in view' : 'NOT in view'}: ${ok ? 'ok' : 'FAILED'}`;
}

/** Tab from the first card's first control onwards: focus must walk on, card by card, in view. */
async function focusWalk(page: Page): Promise<string> {
  await page.evaluate(() => {
    const area = document.querySelector('.home-cards-chain');
    if (area) area.scrollTop = 0;
  });
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(0))));
  await page.locator('.home-chain [data-position="0"] button').first().focus({ timeout: 5000 });
  let reached = 0;
  let backwards = 0;
  let outOfView = 0;
  for (let i = 0; i < FOCUS_STEPS; i += 1) {
    await page.keyboard.press('Tab');
    const where = await page.evaluate(() => {
      const slot = document.activeElement?.closest('[data-position]');
      const area = document.querySelector('.home-cards-chain')?.getBoundingClientRect();
      const r = document.activeElement?.getBoundingClientRect();
      return {
        position: slot ? Number(slot.getAttribute('data-position')) : -1,
        inView: !!r && !!area && r.bottom > area.top && r.top < area.bottom,
      };
    });
    if (where.position < reached) backwards += 1;
    if (!where.inView) outOfView += 1;
    reached = Math.max(reached, where.position);
  }
  const ok = backwards === 0 && outOfView === 0 && reached > 20;
  return `${FOCUS_STEPS} Tab presses reached card ${reached}, ${backwards} steps backwards or out of the board, ${outOfView} focused controls out of view: ${ok ? 'ok' : 'FAILED'}`;
}

/** A diagnostic that throws says so in its line instead of hiding the figure. */
const diagnostic = (check: Promise<string>): Promise<string> =>
  check.catch((err: unknown) => `FAILED (${err instanceof Error ? err.message : String(err)})`);

export default async function (): Promise<void> {
  await buildPage();
  const h = await startHomeHarness();
  try {
    const draws: number[] = [];
    const firsts: number[] = [];
    const fetches: number[] = [];
    const markups: number[] = [];
    let shownCards = 0;
    let drawnCards = 0;
    for (let run = 0; run < RUNS; run += 1) {
      const { first, draw, page } = await chainDraw(h);
      firsts.push(first);
      draws.push(draw);
      drawnCards = await page.locator('.home-cards .kds-card').count();
      const markup = await visibleMarkup(page);
      shownCards = markup.cards;
      const bare = await openBarePage(h, markup.css, 'home-cards-chain');
      fetches.push(await fetchFloor(h, bare));
      markups.push(await timeMarkupToFrame(bare, markup.html));
      await bare.context().close();
      if (run === RUNS - 1) {
        console.log(`scrolled to the bottom: ${await diagnostic(bottomShowsLast(page))}`);
        console.log(`keyboard focus: ${await diagnostic(focusWalk(page))}`);
      }
      await page.context().close();
    }
    const floor = median(fetches) + median(markups);
    console.log(
      `chain layout: ${drawnCards} cards in the document, ${shownCards} in view; floor = fetch ${fmt(median(fetches))} + markup ${fmt(median(markups))}; draws ${draws.map(fmt).join(', ')}`,
    );
    console.log(
      `  the first draw of a freshly opened board, its code not yet run: ${fmt(median(firsts))}, ratio ${(median(firsts) / floor).toFixed(2)} (draws ${firsts.map(fmt).join(', ')})`,
    );
    figure({
      name: `chain layout, ${TICKETS} tickets, event to first frame`,
      value: median(draws),
      floor,
      unit: 'ms',
      limit: 2 * floor,
      goal: '<= 2x floor',
    });
  } finally {
    await h.close();
  }
}
