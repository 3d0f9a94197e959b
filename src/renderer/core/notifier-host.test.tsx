// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotifierHost, notify } from './notifier.ts';

beforeEach(() => {
  // The notifier looks up setTimeout when notify runs, so faking the timers here is early enough
  // even though the module is already loaded.
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('page notifier', () => {
  it('shows only the last of a burst as an antd toast in the bottom-right corner', async () => {
    render(<NotifierHost />);
    act(() => {
      notify({ message: 'First', icon: 'info', playSound: false });
      notify({ message: 'Welcome', icon: 'success', description: 'Kitchen 1', playSound: false });
    });
    // Nothing may show before the 1000 ms wait has passed, not even the last request.
    expect(screen.queryByText('Welcome')).toBeNull();
    // The async advance inside act lets the toast finish rendering before it is looked up.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('Welcome')).toBeTruthy();
    expect(screen.getByText('Kitchen 1')).toBeTruthy();
    expect(screen.queryByText('First')).toBeNull();
    expect(document.querySelector('.ant-notification-bottomRight')).not.toBeNull();
  });
});
