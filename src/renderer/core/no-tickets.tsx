// The picture a kitchen display shows when it has no tickets: an empty, checked-off receipt.
import type { CSSProperties, ReactElement } from 'react';

export const NO_TICKETS_TEXT = 'No KOT found';
export const NO_TICKETS_PICTURE_URL = `${import.meta.env.BASE_URL}no-tickets.svg`;

const area: CSSProperties = {
  height: '91vh',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

const picture: CSSProperties = { width: '50%', maxHeight: '100%', objectFit: 'contain' };

export function NoTickets(): ReactElement {
  return (
    <div className="no-tickets" style={area}>
      <img
        src={NO_TICKETS_PICTURE_URL}
        alt={NO_TICKETS_TEXT}
        title={NO_TICKETS_TEXT}
        style={picture}
      />
    </div>
  );
}
