/*
 * Draws the two filter glyphs as inline SVG in the surrounding text colour, hidden from screen
 * readers, so the control around them must carry the accessible name.
 */
import type { ReactElement } from 'react';

export function FilterIcon(): ReactElement {
  return (
    <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
      <path fill="currentColor" d="M3 5h18l-7 8v6l-4-2v-4z" />
    </svg>
  );
}

export function SearchIcon(): ReactElement {
  return (
    <svg viewBox="0 0 24 24" width="14" height="14" aria-hidden="true">
      <path
        fill="currentColor"
        d="M10 4a6 6 0 0 1 4.8 9.6l5.3 5.3-1.4 1.4-5.3-5.3A6 6 0 1 1 10 4zm0 2a4 4 0 1 0 0 8 4 4 0 0 0 0-8z"
      />
    </svg>
  );
}
