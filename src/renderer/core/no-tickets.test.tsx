// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NoTickets } from './no-tickets.tsx';

// Unmounts what a test rendered; getByRole throws on two matches, so a picture left over from
// another test would break the lookup.
afterEach(cleanup);

describe('NoTickets', () => {
  it('shows the picture with its hover text, centred at half the width of a 91vh area', () => {
    render(<NoTickets />);
    const img = screen.getByRole('img', { name: 'No KOT found' });
    expect(img.getAttribute('title')).toBe('No KOT found');
    // Matches the end alone, because the start of the address comes from the build's BASE_URL.
    expect(img.getAttribute('src')).toMatch(/no-tickets\.svg$/);
    expect(img.style.width).toBe('50%');
    const area = img.parentElement;
    expect(area?.style.height).toBe('91vh');
    expect(area?.style.justifyContent).toBe('center');
    expect(area?.style.alignItems).toBe('center');
  });
});
