// The print worker page: lays each ticket out as the shell hands it over, then asks the shell to
// print it. It runs in a hidden window with no access to the system; its bridge has two verbs.
import type { WorkerBridge } from '../../shared/bridge.ts';
import { layoutTicket } from './ticket-layout.ts';
import { renderTicket } from './render-ticket.ts';

declare global {
  interface Window {
    WorkerBridge?: WorkerBridge;
  }
}

const bridge = window.WorkerBridge;
const root = document.getElementById('ticket');

if (bridge && root) {
  bridge.onPrintData((json) => {
    const layout = layoutTicket(json);
    if ('error' in layout) {
      const job = (() => {
        try {
          return (JSON.parse(json) as { printJob?: unknown }).printJob;
        } catch {
          return undefined;
        }
      })();
      bridge.send('layout-failed', {
        ...(typeof job === 'number' ? { printJob: job } : {}),
        reason: layout.error,
      });
      return;
    }
    renderTicket(document, root, layout);
    // The request goes once the fonts are in and the new layout has been drawn.
    void document.fonts.ready.then(() =>
      requestAnimationFrame(() => bridge.send('print-request', layout.request)),
    );
  });
}
