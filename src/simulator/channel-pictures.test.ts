/*
 * Fetches channel pictures from a running simulator without logging in and checks what comes back.
 * Known addresses must give a distinct SVG, unknown or odd ones a 404, and none of it may show up
 * in the request log.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Simulator } from './simulator';
import { startSimulator } from './simulator';

let sim: Simulator;
beforeAll(async () => {
  sim = await startSimulator({ port: 0 });
});
afterAll(async () => {
  await sim.stop();
});

const get = async (path: string) => {
  // The leading slash is dropped so that joining the path to the base address does not double it.
  const res = await fetch(`${sim.url}${path.replace(/^\//, '')}`);
  return { status: res.status, type: res.headers.get('content-type'), body: await res.text() };
};

describe('content server of the demo', () => {
  // The addresses the client builds for the channels the demo restaurant uses.
  it.each([
    ['quick bill', '/backoffice/transparent/quick%20bill.png'],
    ['Talabat', '/backoffice/transparent/talabat.png'],
    ['Noon Food', '/backoffice/dashboard/noon%20food.png'],
    ['HungerStation', '/backoffice/dashboard/hungerstation.png'],
    ['digital orders', '/kelvora/logo/new.png'],
  ])('draws a picture of its own for %s', async (_channel, path) => {
    const answer = await get(path);
    expect(answer.status).toBe(200);
    expect(answer.type).toBe('image/svg+xml');
    // The dot does not match a line break, so the whole picture has to be on one line.
    expect(answer.body).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*>.*<\/svg>$/);
    // A picture, never a document that could run anything.
    expect(answer.body).not.toMatch(/<script|on\w+=|href=/i);
  });

  it('draws a different picture for each channel', async () => {
    const bodies = await Promise.all(
      ['/backoffice/transparent/talabat.png', '/backoffice/dashboard/hungerstation.png'].map(
        async (path) => (await get(path)).body,
      ),
    );
    expect(new Set(bodies).size).toBe(2);
  });

  // Talabat has a picture, but under `transparent`, so the folder counts too. The fourth path has
  // a broken percent escape that cannot be decoded, and the last would lead to an existing picture
  // if its encoded slashes were resolved.
  it.each([
    '/backoffice/transparent/zomato.png',
    '/backoffice/dashboard/talabat.png',
    '/channel/dotpe.png',
    '/backoffice/transparent/%E0%A4%A.png',
    '/backoffice/transparent/..%2Fdashboard%2Fhungerstation.png',
  ])('has no picture at %s, so the card shows the initials', async (path) => {
    expect((await get(path)).status).toBe(404);
  });

  it('keeps picture requests out of the POS request log', async () => {
    sim.clearRequests();
    await get('/backoffice/transparent/talabat.png');
    expect(sim.requests).toEqual([]);
  });
});
