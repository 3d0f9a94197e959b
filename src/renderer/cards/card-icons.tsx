// The order-type pictures and the footer symbols, drawn inline so that a card
// never waits for or breaks on a picture file.

import type { OrderTypePicture } from './header-lines.ts';

interface IconProps {
  className?: string;
}

/**
 * Spread into each shape so the icons share one line style. currentColor takes the CSS text colour
 * around the icon, and "as const" keeps 'round' a literal type, which the SVG cap and join props
 * require.
 */
const stroke = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 1.8,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/**
 * Returns bare paths without an svg of its own, so it draws properly only inside the 24 by 24
 * viewBox that OrderTypeIcon supplies.
 */
function DineInIcon() {
  return (
    <>
      <path {...stroke} d="M7 3v8M4.5 3v5a2.5 2.5 0 0 0 5 0V3M7 11v10" />
      <path {...stroke} d="M17 21V3c-2.2 1.4-3.5 4-3.5 7.5V13H17" />
    </>
  );
}

function PickupIcon() {
  return (
    <>
      <path {...stroke} d="M5 8h14l-1.2 12.2a1 1 0 0 1-1 .8H7.2a1 1 0 0 1-1-.8Z" />
      <path {...stroke} d="M9 10V6.5a3 3 0 0 1 6 0V10" />
    </>
  );
}

function DeliveryIcon() {
  return (
    <>
      <path {...stroke} d="M2.5 6h11v10h-11zM13.5 9.5h4l3 3.5v3h-7" />
      <circle {...stroke} cx="7" cy="17.5" r="1.8" />
      <circle {...stroke} cx="17" cy="17.5" r="1.8" />
    </>
  );
}

/**
 * Keys must match the values of picture.kind, because OrderTypeIcon looks the shape up here
 * without a fallback.
 */
const PICTURES = { 'dine-in': DineInIcon, pickup: PickupIcon, delivery: DeliveryIcon } as const;

/**
 * The picture carries meaning, so it is announced under its alt text, unlike the aria-hidden
 * footer symbols.
 */
export function OrderTypeIcon(props: { picture: OrderTypePicture; className?: string }) {
  const Shape = PICTURES[props.picture.kind];
  return (
    <svg
      className={props.className}
      viewBox="0 0 24 24"
      role="img"
      aria-label={props.picture.alt}
      data-picture={props.picture.kind}
    >
      <Shape />
    </svg>
  );
}

export function ClockIcon(props: IconProps) {
  return (
    <svg className={props.className} viewBox="0 0 24 24" aria-hidden="true">
      <circle {...stroke} cx="12" cy="12" r="9" />
      <path {...stroke} d="M12 7v5l3 2" />
    </svg>
  );
}

/**
 * Hidden from assistive technology, so the button around it needs its own label, as the card
 * frame's "Print" does.
 */
export function PrinterIcon(props: IconProps) {
  return (
    <svg className={props.className} viewBox="0 0 24 24" aria-hidden="true">
      <path {...stroke} d="M7 9V3h10v6M7 17H4v-7h16v7h-3" />
      <path {...stroke} d="M7 14h10v7H7z" />
    </svg>
  );
}
