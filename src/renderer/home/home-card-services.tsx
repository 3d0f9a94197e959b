import type { CardServices } from '../cards/card-services';
import { catalogueChannels } from '../core/channels/catalogue-channels';
import { notify } from '../core/notifier';
import type { RealtimeLink } from '../core/realtime';
import { sendToShell } from '../core/shell-bridge';
import type { PrintPreviewPayload } from '../../shared/bridge';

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
    channels: catalogueChannels(),
    now: () => Date.now(),
  };
}
