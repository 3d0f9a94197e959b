// "Page 2 of 3" between PREV and Next. Which pages it counts (regular, full-size or recall) is
// the home screen's choice; with the chain layout it draws none.
//
// Props: pageNumber and pageCount as shown, whether each button works, and the two turns.

import type { ReactElement } from 'react';
import { useText } from '../../i18n/use-text';
import './header.css';

export interface PagerProps {
  pageNumber: number;
  pageCount: number;
  canGoPrevious: boolean;
  canGoNext: boolean;
  onPrevious: () => void;
  onNext: () => void;
}

export function PageIndicator(props: PagerProps): ReactElement {
  const { t } = useText();
  return (
    <div className="kds-pager" role="navigation" aria-label="Pages">
      <button
        type="button"
        className="kds-pager-button"
        disabled={!props.canGoPrevious}
        onClick={props.onPrevious}
      >
        <span aria-hidden="true">&#8592;</span> {t('PREV')}
      </button>
      {/* "of" stays English in both languages and the header reads left to right; the word
          is isolated so that an Arabic one does not pull the page number to its other side. */}
      <span className="kds-pager-label" dir="ltr">
        <bdi>{t('PAGE')}</bdi>
        {` ${props.pageNumber} of ${props.pageCount}`}
      </span>
      <button
        type="button"
        className="kds-pager-button"
        disabled={!props.canGoNext}
        onClick={props.onNext}
      >
        {t('NEXT')} <span aria-hidden="true">&#8594;</span>
      </button>
    </div>
  );
}
