// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_CONTENT_SERVER, setContentServer } from './channel-catalogue.ts';
import { ChannelPicture } from './channel-picture.tsx';

// jsdom fetches no images, so nothing leaves the machine; load and error are fired by hand.
const SERVER = 'http://127.0.0.1:8089';

// The content server address lives in a variable of the catalogue module, so a test that sets it
// would change the next one. The set of failed addresses in the picture module is not cleared
// here, which is why the tests that need a loading picture use ids whose address has not failed
// earlier.
afterEach(() => {
  cleanup();
  setContentServer(DEFAULT_CONTENT_SERVER);
});

/**
 * Searches by tag, because the initials placeholder also has the role "img" once the state is
 * failed.
 */
function pictureElement(container: HTMLElement): HTMLImageElement | null {
  return container.querySelector('img');
}

describe('channel picture', () => {
  // With no server the icon address is empty, so the state starts as failed and no img is drawn. A
  // missing type and 0 both give row 0. Id 65 takes its name from the channel map: "Dot b" gives D
  // and b, upper-cased to "DB".
  it.each([
    [4, 'Zomato', 'Z'],
    [undefined, 'Quick Bill', 'QB'],
    [0, 'Quick Bill', 'QB'],
    [65, 'Dot b', 'DB'],
  ])('shows initials for %j without a content server', (billingType, name, initials) => {
    const { container } = render(<ChannelPicture billingType={billingType} />);
    const placeholder = screen.getByRole('img', { name });
    expect(placeholder.textContent).toBe(initials);
    expect(pictureElement(container)).toBeNull();
  });

  // The channel map leaves out ids 1 to 3, and 300 finds no row, so both get the empty box that
  // keeps the layout.
  it.each([[2], [300]])('draws an empty picture for billing type %j', (billingType) => {
    const { container } = render(<ChannelPicture billingType={billingType} size={32} />);
    expect(screen.queryByRole('img')).toBeNull();
    const box = container.firstElementChild as HTMLElement;
    expect(box.getAttribute('aria-hidden')).toBe('true');
    expect(box.style.width).toBe('32px');
  });

  it('shows the picture once it has loaded', () => {
    setContentServer(SERVER);
    const { container } = render(<ChannelPicture billingType={21} />);
    const picture = pictureElement(container);
    expect(picture?.getAttribute('src')).toBe(`${SERVER}/backoffice/transparent/talabat.png`);
    expect(picture?.alt).toBe('Talabat');
    // Initials hold the place while the picture loads, hidden from assistive tools.
    expect(picture?.style.visibility).toBe('hidden');
    expect(container.textContent).toBe('T');

    fireEvent.load(picture as HTMLImageElement);
    expect(picture?.style.visibility).toBe('visible');
    expect(container.textContent).toBe('');
    expect(screen.getByRole('img', { name: 'Talabat' })).toBe(picture);
  });

  it('replaces a picture that fails with its initials, and does not ask for it again', () => {
    setContentServer(SERVER);
    const first = render(<ChannelPicture billingType={33} />);
    fireEvent.error(pictureElement(first.container) as HTMLImageElement);
    expect(pictureElement(first.container)).toBeNull();
    expect(screen.getByRole('img', { name: 'Careem' }).textContent).toBe('C');
    first.unmount();

    // Unmounting threw away the component's own state, so only the module-level set of failed
    // addresses can make this second render start with the initials.
    const again = render(<ChannelPicture billingType={33} />);
    expect(pictureElement(again.container)).toBeNull();
    expect(screen.getByRole('img', { name: 'Careem' }).textContent).toBe('C');
  });

  it('starts afresh when the billing type changes', () => {
    setContentServer(SERVER);
    const { container, rerender } = render(<ChannelPicture billingType={5} />);
    fireEvent.error(pictureElement(container) as HTMLImageElement);
    // The new address is also the component's key, so React mounts a new picture. Without that key
    // the failed state of id 5 would carry over to id 6.
    rerender(<ChannelPicture billingType={6} />);
    expect(pictureElement(container)?.getAttribute('src')).toBe(
      `${SERVER}/backoffice/transparent/uber%20eats.png`,
    );
  });
});
