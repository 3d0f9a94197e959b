import type { ReactElement } from 'react';

/** Two counter-rotating arcs in the product's colours. */
export function LoadingPicture(): ReactElement {
  return (
    <svg className="conn-loading" viewBox="0 0 96 96" role="img" aria-label="Loading">
      <circle
        cx="48"
        cy="48"
        r="40"
        fill="none"
        stroke="#1f6feb"
        strokeWidth="6"
        strokeLinecap="round"
        strokeDasharray="150 252"
      />
      <circle
        className="conn-loading-inner"
        cx="48"
        cy="48"
        r="26"
        fill="none"
        stroke="#f59e0b"
        strokeWidth="6"
        strokeLinecap="round"
        strokeDasharray="70 164"
      />
    </svg>
  );
}
