// The column beside the cards that tells the kitchen how much of each item is still to make.
// The plain form lists each category as a section that folds; the plated and parcel form
// splits every quantity into what is eaten in and what is packed.

import { Collapse } from 'antd';
import { memo, useMemo, useState, type ReactElement } from 'react';
import { useText } from '../i18n/use-text.ts';
import {
  addonLines,
  aggregateNameLines,
  type CountCategory,
  type CountLanguages,
  type ItemAggregate,
} from './count-panel-data.ts';
import './count-panel.css';

/**
 * The identity of `categories` matters, not only its content: a new array with equal entries
 * redraws the panel and opens every folded section, so a caller should pass the same array while
 * nothing has changed.
 */
export interface CountPanelProps {
  categories: readonly CountCategory[];
  languages: CountLanguages;
  platedAndParcel: boolean;
}

/**
 * Shared by both icons. `currentColor` makes them follow the text colour around them, and `as
 * const` keeps "round" a literal type, which the SVG attributes require.
 */
const stroke = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 1.8,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/**
 * Hidden from screen readers because the translated word stands right beside it in the bar; the
 * same holds for the parcel icon.
 */
function PlateIcon(): ReactElement {
  return (
    <svg className="count-panel-icon" viewBox="0 0 24 24" aria-hidden="true">
      <circle {...stroke} cx="12" cy="12" r="8.5" />
      <circle {...stroke} cx="12" cy="12" r="4.5" />
    </svg>
  );
}

function ParcelIcon(): ReactElement {
  return (
    <svg className="count-panel-icon" viewBox="0 0 24 24" aria-hidden="true">
      <path {...stroke} d="M3.5 7.5 12 3l8.5 4.5v9L12 21l-8.5-4.5Z" />
      <path {...stroke} d="M3.5 7.5 12 12l8.5-4.5M12 12v9" />
    </svg>
  );
}

/**
 * Used by both forms, so a change here shows in each. A second name or second add-on line is drawn
 * only when it is defined. The add-on lines hold no state, so their index is enough as a key. An
 * Arabic add-on name turns its line right to left, quantity included; otherwise `dir` is left off
 * and the line inherits its direction.
 */
function ItemName({ item, languages }: { item: ItemAggregate; languages: CountLanguages }) {
  const lines = aggregateNameLines(item, languages);
  return (
    <div className="count-panel-name">
      <div className="count-panel-title">{lines.first}</div>
      {lines.second !== undefined ? (
        <div className="count-panel-title-second">{lines.second}</div>
      ) : null}
      {addonLines(item, languages).map((addon, i) => (
        <div key={i} className="count-panel-addon">
          <div dir={addon.firstIsArabic ? 'rtl' : undefined}>
            {addon.quantity} x {addon.first}
          </div>
          {addon.second !== undefined ? <div>{addon.second}</div> : null}
        </div>
      ))}
    </div>
  );
}

/**
 * Remembers the closed sections instead of the open ones, so an empty list means that everything
 * is open. Category names serve as the section keys and item titles as the row keys, so names must
 * be unique within the panel and titles within their category.
 */
function PlainForm({ categories, languages }: Omit<CountPanelProps, 'platedAndParcel'>) {
  const { t } = useText();
  const names = useMemo(() => categories.map((c) => c.name), [categories]);
  // Every section opens again when the categories change, so a new item is never hidden: the
  // sections a cook closed are remembered only for the categories they were closed on.
  const [closed, setClosed] = useState<{ of: readonly CountCategory[]; keys: string[] }>({
    of: categories,
    keys: [],
  });
  // Compared by identity during render, so no effect is needed to reset the folds. With Mains
  // closed on array A, `open` is Drinks alone; once array B arrives the stored keys are ignored
  // and both sections open in that same render. The old entry stays in state until the next fold
  // replaces it.
  const closedKeys = closed.of === categories ? closed.keys : [];
  const open = names.filter((name) => !closedKeys.includes(name));
  // Collapse reports the keys that are open after the click, and this turns them back into the
  // closed ones: with Drinks and Mains listed and only Drinks reported, Mains is stored. Saving
  // the current `categories` beside the keys is what makes them count in the next render.
  const onChange = (keys: string | string[]): void => {
    const shown = Array.isArray(keys) ? keys : [keys];
    setClosed({ of: categories, keys: names.filter((name) => !shown.includes(name)) });
  };
  return (
    <div className="count-panel count-panel-plain" data-testid="count-panel">
      <div className="count-panel-heading">
        <span>{t('CATEGORIES_ITEMS')}</span>
        <span>{t('QTY')}</span>
      </div>
      <Collapse
        activeKey={open}
        onChange={onChange}
        items={categories.map((category) => ({
          key: category.name,
          label: category.name,
          children: category.items.map((item) => (
            <div key={item.title} className="count-panel-row">
              <ItemName item={item} languages={languages} />
              <span className="count-panel-qty">{item.quantity}</span>
            </div>
          )),
        }))}
      />
    </div>
  );
}

/**
 * Has no folding and therefore no state. The bar and each row list their columns in the same order
 * (quantity, name, plated, parcel), so a column moved in one must be moved in the other. The
 * plated and parcel numbers are printed as they come from the aggregate.
 */
function PlatedParcelForm({ categories, languages }: Omit<CountPanelProps, 'platedAndParcel'>) {
  const { t } = useText();
  return (
    <div className="count-panel count-panel-split" data-testid="count-panel">
      <div className="count-panel-bar">
        <span>{t('QTY')}</span>
        <span>{t('CATEGORIES_ITEMS')}</span>
        <span className="count-panel-bar-icon">
          <PlateIcon />
          {t('PLATED')}
        </span>
        <span className="count-panel-bar-icon">
          <ParcelIcon />
          {t('PARCEL')}
        </span>
      </div>
      <div className="count-panel-split-body">
        {categories.map((category) => (
          <section key={category.name} className="count-panel-category">
            <h3 className="count-panel-category-name">{category.name}</h3>
            {category.items.map((item) => (
              <div key={item.title} className="count-panel-split-row">
                <span className="count-panel-qty">{item.quantity}</span>
                <ItemName item={item} languages={languages} />
                <span className="count-panel-plated">{item.plated}</span>
                <span className="count-panel-parcel">{item.parcel}</span>
              </div>
            ))}
          </section>
        ))}
      </div>
    </div>
  );
}

/**
 * memo compares the props shallowly, so the panel is skipped while the array, the languages object
 * and the flag stay the same. Changing the flag swaps one component for another, which unmounts
 * the plain form and forgets its folds.
 */
export const CountPanel = memo(function CountPanel(props: CountPanelProps): ReactElement {
  return props.platedAndParcel ? (
    <PlatedParcelForm categories={props.categories} languages={props.languages} />
  ) : (
    <PlainForm categories={props.categories} languages={props.languages} />
  );
});
