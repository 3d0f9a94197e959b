// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useTranslation } from 'react-i18next';
import { changeLanguage } from './text-lookup.ts';
import { setupPageI18n, useText } from './use-text.ts';

/**
 * Checks that drawn text follows the language of the shared text instance. One small component
 * reads through `useText` and another through plain react-i18next, which needs `setupPageI18n`
 * first; the tests switch the language and read the DOM again. The instance outlives a test, so
 * the language is put back after each one.
 */
function BackButton() {
  const { t, arabic } = useText();
  return (
    <button type="button" dir={arabic ? 'rtl' : 'ltr'}>
      {t('LABEL.GO_BACK')} / {t('Navigate Pages Left:')}
    </button>
  );
}

function PlainTitle() {
  const { t } = useTranslation();
  return <h1>{t('KDS_SETTINGS')}</h1>;
}

afterEach(() => {
  // The switch notifies components that are still mounted, so it runs inside `act` to let React
  // finish their redraws.
  act(() => changeLanguage('en'));
});

describe('texts in components', () => {
  it('redraws with the new language when it changes', () => {
    render(<BackButton />);
    const button = screen.getByRole('button');
    expect(button.textContent).toBe('Go Back / Navigate Pages Left');
    expect(button.getAttribute('dir')).toBe('ltr');

    act(() => changeLanguage('ar'));
    expect(button.textContent).toBe('رجوع / تقليب الصفحات لليسار');
    expect(button.getAttribute('dir')).toBe('rtl');

    // A regional tag does not count as Arabic here: both the texts and the direction are those of
    // English.
    act(() => changeLanguage('ar-SA'));
    expect(button.textContent).toBe('Go Back / Navigate Pages Left');
    expect(button.getAttribute('dir')).toBe('ltr');
  });

  it('hands every component the same lookup for a language, so memoised parts stay drawn', () => {
    const seen: ((key: string) => string)[] = [];
    function Probe() {
      seen.push(useText().t);
      return null;
    }
    render(
      <>
        <Probe />
        <Probe />
      </>,
    );
    act(() => changeLanguage('ar'));
    // Two probes draw once in English and once more in Arabic: entries 0 and 1 are the English
    // lookups, 2 and 3 the Arabic ones.
    expect(seen).toHaveLength(4);
    expect(seen[1]).toBe(seen[0]);
    expect(seen[3]).toBe(seen[2]);
    expect(seen[2]).not.toBe(seen[0]);
    expect(seen[2]?.('LABEL.GO_BACK')).toBe('رجوع');
  });

  it('serves plain react-i18next components once set up, and marks the document language', () => {
    setupPageI18n();
    render(<PlainTitle />);
    expect(screen.getByRole('heading').textContent).toBe('KDS Settings');
    act(() => changeLanguage('ar'));
    expect(screen.getByRole('heading').textContent).toBe('إعدادات شاشة المطبخ');
    expect(document.documentElement.lang).toBe('ar');
    // Only the places that ask for it turn right to left.
    expect(document.documentElement.dir).toBe('');
  });
});
