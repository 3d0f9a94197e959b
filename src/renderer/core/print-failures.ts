// A ticket that did not come out of the printer is a toast, not silence: the cook would
// otherwise wait at the pass for a paper that never comes. The shell reports each failed
// print; the board carries on meanwhile.
import type { PrintFailure } from '../../shared/bridge.ts';
import { t as lookup } from '../i18n/text-lookup.ts';
import { notify, type NotificationRequest } from './notifier.ts';
import { onShellMessage } from './shell-bridge.ts';

export function printFailureNotice(
  failure: PrintFailure,
  t: (key: string) => string,
): NotificationRequest {
  const detail =
    failure.kind === 'no-copies'
      ? t('NO_COPIES_TO_PRINT')
      : failure.failedCopies < failure.copies
        ? `${failure.failedCopies}/${failure.copies}: ${failure.reason}`
        : failure.reason;
  return {
    message: t('PRINT_FAILED'),
    icon: 'error',
    description: failure.printer === '' ? detail : `${failure.printer} - ${detail}`,
  };
}

/** Shows every print failure the shell reports; returns the unsubscribe. */
export function showPrintFailures(): () => void {
  return onShellMessage('print-failed', (failure) => notify(printFailureNotice(failure, lookup)));
}
