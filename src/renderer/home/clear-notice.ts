// The shell's clear notice comes when the window closes. It is answered from the first time the
// home screen opens for the rest of the page's life, however often the screen opens again.
import { homeOpened } from '../core/state/home-view';
import type { AppStartListening } from '../core/state/store';

export function answerClearNoticeFromFirstOpening(
  startListening: AppStartListening,
  onClearNotice: (handler: () => void) => void,
  clearOnClose: () => void | Promise<void>,
): () => void {
  return startListening({
    actionCreator: homeOpened,
    effect: (_action, api) => {
      api.unsubscribe();
      onClearNotice(() => void clearOnClose());
    },
  });
}
