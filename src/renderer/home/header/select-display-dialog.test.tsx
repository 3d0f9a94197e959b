// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../filters/fixtures/filter-store';
import { SelectDisplayDialog } from './select-display-dialog';

// Unmounts the dialog after each test; antd renders it into the document body, so a leftover one
// would give the next test's role queries two matches.
afterEach(cleanup);

describe('Select Display dialog', () => {
  it('offers the two tiles, marks the shown display and reports the choice', () => {
    const onChoose = vi.fn();
    render(<SelectDisplayDialog open current="KDS" onChoose={onChoose} />);
    expect(screen.getByText('Select Display')).toBeTruthy();
    const kitchen = screen.getByRole('button', { name: 'Kitchen display' });
    const token = screen.getByRole('button', { name: 'Token Display' });
    expect(kitchen.getAttribute('aria-pressed')).toBe('true');
    expect(token.getAttribute('aria-pressed')).toBe('false');
    // The second tile is clicked because its value differs from `current`: "TOKEN" can then come
    // only from the pressed tile, not from the display already shown.
    fireEvent.click(token);
    expect(onChoose).toHaveBeenCalledWith('TOKEN');
  });

  it('has no close button and stays open on a press outside or Escape', () => {
    const onChoose = vi.fn();
    // "NA" is neither tile's value; the dialog treats whatever is not "TOKEN" as "KDS".
    render(<SelectDisplayDialog open current="NA" onChoose={onChoose} />);
    expect(document.querySelector('.ant-modal-close')).toBeNull();
    const mask = document.querySelector('.ant-modal-wrap') ?? document.body;
    // A press outside is a mouse down followed by a click, so both are sent to the same element.
    fireEvent.mouseDown(mask);
    fireEvent.click(mask);
    // Escape starts at the focused element and bubbles from there, as a real key press does.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    expect(screen.getByText('Select Display')).toBeTruthy();
    // Nothing chosen yet: the kitchen display, shown behind the dialog, carries the mark.
    expect(
      screen.getByRole('button', { name: 'Kitchen display' }).getAttribute('aria-pressed'),
    ).toBe('true');
    expect(screen.getByRole('button', { name: 'Token Display' }).getAttribute('aria-pressed')).toBe(
      'false',
    );
    expect(onChoose).not.toHaveBeenCalled();
  });
});
