// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { changeLanguage } from '../i18n/text-lookup';
import { BoardFreshness, LINK_LOST_NOTICE_AFTER_MS } from './board-freshness';
import { ConnectionBanner, updateTime } from './connection-banner';

/**
 * The string has no zone, so it is read as local time. The English format is local too, which is
 * why 21:14:05 can be expected literally wherever the tests run.
 */
const lastUpdate = new Date('2026-12-30T21:14:05').getTime();

beforeEach(() => vi.useFakeTimers());
// The language is shared by the whole module, so it goes back to English or the Arabic row would
// leak into the test after it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  changeLanguage('en');
});

describe('ConnectionBanner', () => {
  it.each([
    ['en', 'Connection lost', 'last update 21:14:05'],
    ['ar', 'انقطع الاتصال', `آخر تحديث ${updateTime(lastUpdate, true)}`],
  ])(
    'in %s: says the link is lost with the last update, and goes when current',
    (lang, lost, when) => {
      changeLanguage(lang);
      const freshness = new BoardFreshness({
        fetch: () => undefined,
        lastSuccessAt: () => lastUpdate,
      });
      // Nothing is shown at first. The alert is expected only after the link has gone down and the
      // full notice delay has run on the fake clock.
      render(<ConnectionBanner freshness={freshness} />);
      expect(screen.queryByRole('alert')).toBeNull();
      act(() => {
        freshness.linkDown();
        vi.advanceTimersByTime(LINK_LOST_NOTICE_AFTER_MS);
      });
      const banner = screen.getByRole('alert');
      expect(banner.textContent).toBe(`${lost} · ${when}`);
      expect(banner.getAttribute('dir')).toBe(lang === 'ar' ? 'rtl' : 'ltr');
      // The link coming back is followed by a successful fetch, because the banner also covers a
      // board that has not caught up yet.
      act(() => {
        freshness.linkUp();
        freshness.fetched(Date.now());
      });
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it('says when nothing has reached the board yet', () => {
    // With no time to format, the banner must take its other text instead of printing a date made
    // from undefined.
    const freshness = new BoardFreshness({
      fetch: () => undefined,
      lastSuccessAt: () => undefined,
    });
    render(<ConnectionBanner freshness={freshness} />);
    act(() => {
      freshness.linkDown();
      vi.advanceTimersByTime(LINK_LOST_NOTICE_AFTER_MS);
    });
    expect(screen.getByRole('alert').textContent).toBe('Connection lost · no update yet');
  });
});
