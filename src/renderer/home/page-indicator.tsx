/*
 * Draws the pager from values the caller has already worked out and holds no page state itself. A
 * press only calls onPrevious or onNext, and the label moves once new props arrive.
 */
import type { ReactElement } from 'react';
import { useText } from '../i18n/use-text';

export interface PageIndicatorProps {
  /**
   * Printed as given, with no 1 added, so it must already be one-based; an empty list is passed as
   * 0 of 0.
   */
  pageNumber: number;
  pageCount: number;
  /**
   * False disables the PREV button, so the browser sends it no click and onPrevious is not called.
   */
  canGoPrevious: boolean;
  canGoNext: boolean;
  onPrevious: () => void;
  onNext: () => void;
}

/** "Page 2 of 3" between PREV and Next; the arrows follow the reading direction. */
export function PageIndicator(props: PageIndicatorProps): ReactElement {
  const { t } = useText();
  return (
    <div className="home-pager" role="navigation" aria-label="Pages">
      <button
        type="button"
        className="home-pager-button home-pager-previous"
        disabled={!props.canGoPrevious}
        onClick={props.onPrevious}
      >
        <span className="home-pager-arrow" aria-hidden="true">
          ‹
        </span>{' '}
        {t('PREV')}
      </button>
      <span className="home-pager-label">
        {`${t('PAGE')} ${props.pageNumber} of ${props.pageCount}`}
      </span>
      <button
        type="button"
        className="home-pager-button home-pager-next"
        disabled={!props.canGoNext}
        onClick={props.onNext}
      >
        {t('NEXT')}{' '}
        <span className="home-pager-arrow" aria-hidden="true">
          ›
        </span>
      </button>
    </div>
  );
}
