// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { changeLanguage } from '../../i18n/text-lookup';
import { PageIndicator } from './page-indicator';

afterEach(() => {
  cleanup();
  changeLanguage('en');
});

const pager = {
  pageNumber: 2,
  pageCount: 3,
  canGoPrevious: true,
  canGoNext: true,
  onPrevious: vi.fn(),
  onNext: vi.fn(),
};

describe('page indicator label', () => {
  it.each([
    ['en', 'Page', 'Page 2 of 3'],
    ['ar', 'صفحة', 'صفحة 2 of 3'],
  ])('in %s reads word, number, "of", count, left to right', (language, word, text) => {
    act(() => changeLanguage(language));
    render(<PageIndicator {...pager} />);
    const label = screen.getByText((_, element) => element?.className === 'kds-pager-label');
    expect(label.textContent).toBe(text);
    expect(label.getAttribute('dir')).toBe('ltr');
    // Without the isolation an Arabic word takes the number after it into its own run and the
    // line shows "2 صفحة of 3".
    const isolated = label.querySelector('bdi');
    expect(isolated?.textContent).toBe(word);
    expect(isolated?.nextSibling?.textContent).toBe(' 2 of 3');
  });
});
