import type { CardServices } from '../cards/card-services';
import { notify } from '../core/notifier';
import type { RealtimeLink } from '../core/realtime';
import { sendToShell } from '../core/shell-bridge';
import type { PrintPreviewPayload } from '../../shared/bridge';
import { billingTypesMap, BILLING_TYPES, CHANNEL_NAMES } from './channel-catalogue';
import { ChannelPicture } from './channel-picture';

/** What the cards on the home screen use from the page: the link, the shell, the catalogue. */
export function homeCardServices(
  link: RealtimeLink,
  storage: CardServices['storage'],
): CardServices {
  return {
    sendEvent: (event, payload) => link.send(event, payload),
    printPreview: (payload) => sendToShell('print-preview', payload as PrintPreviewPayload),
    notify: (message) => notify({ message, icon: 'info' }),
    storage,
    channels: {
      mapName: (id) => billingTypesMap()[String(id)]?.name,
      listName: (id) => CHANNEL_NAMES[id],
      billingTypesMap: billingTypesMap(),
      billingTypes: BILLING_TYPES,
      renderIcon: (billingType, className) => (
        <ChannelPicture billingType={billingType} size={28} className={className} />
      ),
    },
    now: () => Date.now(),
  };
}
