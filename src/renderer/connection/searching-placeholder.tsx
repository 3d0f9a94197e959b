import type { ReactElement } from 'react';

const ROWS = [0, 1, 2];

/** Three grey list rows while no master POS has answered: two bars and a button shape each. */
export function SearchingPlaceholder(): ReactElement {
  return (
    <svg
      className="conn-placeholder"
      viewBox="0 0 400 260"
      role="img"
      aria-label="Searching"
      data-testid="searching-placeholder"
    >
      {ROWS.map((row) => {
        const y = 10 + row * 85;
        return (
          <g className="conn-placeholder-row" key={row}>
            <rect x="0" y={y} width="250" height="18" rx="4" fill="#e5e7eb" />
            <rect x="0" y={y + 30} width="160" height="12" rx="4" fill="#eef0f3" />
            <rect x="300" y={y + 4} width="100" height="36" rx="8" fill="#d9dce1" />
          </g>
        );
      })}
    </svg>
  );
}
