// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cardElement, scrollCardIntoView } from './card-scroll';

// The tests share one document, and a card left behind could be found by a later lookup.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('scrolling to a card', () => {
  it.each([
    [12, 'kot-card-12'],
    ['ORD-"7"', 'order-card-ORD-"7"'],
  ])('finds the card of %j', (id, testId) => {
    // A card with another id stands first, so matching by prefix alone would return the wrong
    // element.
    document.body.innerHTML = '<div data-testid="kot-card-1"></div>';
    const card = document.createElement('div');
    card.dataset.testid = testId;
    document.body.append(card);
    expect(cardElement(id)).toBe(card);
  });

  it('aligns the bottom edge smoothly, and reports a card that is not there', () => {
    const card = document.createElement('div');
    card.dataset.testid = 'kot-card-5';
    const scroll = vi.fn();
    // jsdom does not implement scrollIntoView; without this stub the function would return false
    // even for a card it found.
    card.scrollIntoView = scroll;
    document.body.append(card);
    expect(scrollCardIntoView(5)).toBe(true);
    expect(scroll).toHaveBeenCalledWith({ behavior: 'smooth', block: 'end' });
    expect(scrollCardIntoView(6)).toBe(false);
  });
});
