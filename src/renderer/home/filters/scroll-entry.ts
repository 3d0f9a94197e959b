/** Scrolls a list entry into view on the next turn, once the new highlight has been drawn. */
export function scrollEntryIntoView(id: string): void {
  setTimeout(() => {
    const element = document.getElementById(id);
    // Not every environment implements scrolling (test documents do not).
    if (typeof element?.scrollIntoView === 'function') {
      element.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'smooth' });
    }
  }, 0);
}
