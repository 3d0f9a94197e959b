// The notice over the board while it may be stale: the real-time link is lost, or the board has
// not caught up since it came back. It names the time of the last answer that reached the board,
// so a cook can judge how far behind the tickets may be.
import { useSyncExternalStore, type ReactElement } from 'react';
import { useText } from '../i18n/use-text';
import type { BoardFreshness } from './board-freshness';

/** The time of day of an update, in the display language. */
export function updateTime(at: number, arabic: boolean): string {
  return new Intl.DateTimeFormat(arabic ? 'ar-EG' : 'en-GB', {
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).format(at);
}

export function ConnectionBanner(props: { freshness: BoardFreshness }): ReactElement | null {
  const { freshness } = props;
  const view = useSyncExternalStore(freshness.subscribe, freshness.getView);
  const { t, arabic } = useText();
  if (!view.stale) return null;
  const when =
    view.lastGoodUpdate === undefined
      ? t('LABEL.NO_UPDATE_YET')
      : `${t('LABEL.LAST_UPDATE')} ${updateTime(view.lastGoodUpdate, arabic)}`;
  return (
    <div className="connection-banner" role="alert" dir={arabic ? 'rtl' : 'ltr'}>
      <strong>{t('LABEL.CONNECTION_LOST')}</strong>
      <span>{` · ${when}`}</span>
    </div>
  );
}
