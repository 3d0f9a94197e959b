// What a ticket card reads from the order channel catalogue: names, the tables sent with a
// print, and the picture. Built here once, so the home screen and the development pages hand
// the cards the same catalogue.
import type { ReactNode } from 'react';
import { billingTypesMap, BILLING_TYPES, CHANNEL_NAMES } from './channel-catalogue.ts';
import { ChannelPicture } from './channel-picture.tsx';

export interface ChannelNames {
  /** Name of a row of the channel map, undefined when the id has no row. */
  mapName: (id: number) => string | undefined;
  /** Name at a position of the channel name list, undefined past its end. */
  listName: (id: number) => string | undefined;
}

export interface CatalogueChannels extends ChannelNames {
  /** The catalogue's channel map and key table, sent whole with every print. */
  billingTypesMap: unknown;
  billingTypes: unknown;
  /** The channel's catalogue icon, or nothing when the catalogue has no row for it. */
  renderIcon: (billingType: number, className: string) => ReactNode;
}

/** The catalogue as the cards use it. */
export function catalogueChannels(): CatalogueChannels {
  return {
    mapName: (id) => billingTypesMap()[String(id)]?.name,
    listName: (id) => CHANNEL_NAMES[id],
    billingTypesMap: billingTypesMap(),
    billingTypes: BILLING_TYPES,
    renderIcon: (billingType, className) => (
      <ChannelPicture billingType={billingType} size={28} className={className} />
    ),
  };
}
