// Setting 1: the colour and the minutes of each elapsed-time band. Edits go to a working copy;
// only Update and Reset write the shell's row 1, which the home screen applies to the cards when
// the side drawer and this panel close.

import { Button, Tag } from 'antd';
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import type { StoredSettingsEntry } from '../../shared/bridge';
import { BAND_KEYS, type BandKey } from '../cards/bands';
import { useText } from '../i18n/use-text';
import {
  bandsText,
  boundText,
  chooserColour,
  factoryBands,
  FACTORY_BANDS_TEXT,
  typedBound,
  withBandField,
  workingBandsFrom,
  type BandField,
  type WorkingBands,
} from './colour-bands';
import { useFocusElement } from './settings-focus-context';
import { BAND_FIELD_FOCUS, SETTINGS_FOCUS } from './settings-focus-table';
import { numberedLabel } from './settings-labels';
import { createSettler } from './settler';

/**
 * Shows a colour and two minute bounds per band and turns edits into the value text of one
 * settings row. The bands are held twice: `texts` is what the fields show and changes with each
 * edit, while `working` holds the typed values and follows once a field has been quiet for this
 * many milliseconds. Both start from the row's value at the first draw. Update therefore flushes
 * waiting edits before it reads `working`, and Reset cancels them before it replaces both copies.
 */
export const BAND_SETTLE_MS = 300;

/**
 * Text keys for the band names. The property names are those of the stored table and have to match
 * it letter for letter.
 */
const BAND_NAMES: Record<BandKey, string> = {
  'time-elpased-interval-1': 'FIRST_INTERVAL',
  'time-elpased-interval-2': 'SECOND_INTERVAL',
  'time-elpased-interval-3': 'THIRD_INTERVAL',
};

export interface ColourBandsSectionProps {
  /**
   * Its value is read when the section mounts; afterwards the row supplies the other properties of
   * the entry sent back.
   */
  row: StoredSettingsEntry;
  updateRow: (entry: StoredSettingsEntry) => void;
  notify: (message: string) => void;
}

type FieldTexts = Record<string, string>;

/**
 * Names a field in both `texts` and the settler, for example 'time-elpased-interval-1.to', so
 * edits to different fields wait independently.
 */
const fieldId = (key: BandKey, field: BandField) => `${key}.${field}`;

/**
 * Stored colours pass through `chooserColour` because a colour input takes only six hex digits:
 * '#d20709d1' is shown as '#d20709'. The full colour stays in the working bands unless another is
 * picked.
 */
function textsOf(bands: WorkingBands): FieldTexts {
  const texts: FieldTexts = {};
  for (const key of BAND_KEYS) {
    texts[fieldId(key, 'color')] = chooserColour(bands[key].color);
    texts[fieldId(key, 'from')] = boundText(bands[key].from);
    texts[fieldId(key, 'to')] = boundText(bands[key].to);
  }
  return texts;
}

export function ColourBandsSection(props: ColourBandsSectionProps): ReactElement {
  const { t, language, arabic } = useText();
  // Parsed once, when the section first shows; a later reply of the shell does not undo edits.
  const [initial] = useState(() => workingBandsFrom(props.row.value));
  // A ref, because a settled edit needs no redraw and Update has to read the result straight after
  // the flush.
  const working = useRef<WorkingBands>(initial);
  const [texts, setTexts] = useState<FieldTexts>(() => textsOf(initial));
  // One settler serves the section for as long as it is mounted; a new one per draw would lose
  // track of waiting edits.
  const settler = useMemo(() => createSettler(BAND_SETTLE_MS), []);
  // Closing the section drops edits that are still waiting, so none runs after unmounting.
  useEffect(() => () => settler.cancel(), [settler]);

  // The text shown and the value kept can differ: typing '2.5' leaves '2.5' in the field but 2 in
  // the bands, and an emptied field is kept as null.
  const edit = (key: BandKey, field: BandField, text: string, value: unknown) => {
    setTexts((now) => ({ ...now, [fieldId(key, field)]: text }));
    // A later edit of the same field replaces the one still waiting: '3' followed quickly by '4'
    // leaves only 4.
    settler.schedule(fieldId(key, field), () => {
      // The ref is read when the edit settles, not when it is scheduled, so several edits flushed
      // together build on one another.
      working.current = withBandField(working.current, key, field, value);
    });
  };

  const update = () => {
    // What the fields show is what is stored, also when Update follows a keystroke at once.
    settler.flush();
    // Only the value is replaced; the id and the rest of the row go back as they came.
    props.updateRow({ ...props.row, value: bandsText(working.current) });
    props.notify('KOT Color Setting Updated.');
  };
  const reset = () => {
    // Without this, an edit typed just before Reset would settle afterwards and change the factory
    // bands.
    settler.cancel();
    props.updateRow({ ...props.row, value: FACTORY_BANDS_TEXT });
    working.current = factoryBands();
    // The fields do not follow the ref by themselves, so their texts are rebuilt from the new
    // bands.
    setTexts(textsOf(working.current));
    props.notify('KOT Color Setting Reset Done.');
  };

  const resetRef = useFocusElement<HTMLButtonElement>(SETTINGS_FOCUS.colourReset);
  const updateRef = useFocusElement<HTMLButtonElement>(SETTINGS_FOCUS.colourUpdate);

  return (
    <section className="kds-settings-bands" dir={arabic ? 'rtl' : 'ltr'}>
      <div className="kds-settings-row kds-settings-heading">
        <span className="kds-settings-label">
          {numberedLabel(1, t('KOT_AUTO_COLOR_ADJUSTMENT'), language)}
        </span>
      </div>
      {BAND_KEYS.map((key, band) => (
        <BandLine
          key={key}
          name={t(BAND_NAMES[key])}
          inMinutes={t('IN_MINUTES')}
          to={t('common:to')}
          focus={BAND_FIELD_FOCUS[band] ?? [-1, -1]}
          color={texts[fieldId(key, 'color')] ?? '#000000'}
          from={texts[fieldId(key, 'from')] ?? ''}
          upTo={texts[fieldId(key, 'to')] ?? ''}
          onColor={(color) => edit(key, 'color', color, color)}
          onBound={(field, text) => edit(key, field, text, typedBound(text))}
        />
      ))}
      <div className="kds-settings-band-buttons">
        <Button ref={resetRef} title={t('common:Reset')} onClick={reset}>
          {t('common:Reset')}
        </Button>
        <Button ref={updateRef} type="primary" title={t('common:Update')} onClick={update}>
          {t('common:Update')}
        </Button>
      </div>
    </section>
  );
}

interface BandLineProps {
  name: string;
  inMinutes: string;
  to: string;
  /**
   * Focus indexes of the from and to inputs, in that order; the pair is -1, -1 when the focus
   * table has none for the band. The colour input has no index.
   */
  focus: readonly [number, number];
  color: string;
  from: string;
  upTo: string;
  onColor: (color: string) => void;
  /**
   * Receives the input's raw text. A number input reports an empty string when its content is not
   * a number, which is then kept as null.
   */
  onBound: (field: 'from' | 'to', text: string) => void;
}

/**
 * Keeps no state of its own: the shown texts come from the section, and each change is handed up
 * to it.
 */
function BandLine(props: BandLineProps): ReactElement {
  const fromRef = useFocusElement<HTMLInputElement>(props.focus[0]);
  const toRef = useFocusElement<HTMLInputElement>(props.focus[1]);
  return (
    <div className="kds-settings-band">
      <input
        type="color"
        className="kds-settings-band-colour"
        aria-label={`${props.name} colour`}
        value={props.color}
        onChange={(event) => props.onColor(event.target.value)}
      />
      <span className="kds-settings-band-name">
        {props.name}
        <Tag color="blue">{props.inMinutes}</Tag>
      </span>
      {/* The stepping controls stop at 1; a typed 0 or less is kept as typed. */}
      <input
        ref={fromRef}
        type="number"
        min={1}
        className="kds-settings-band-bound"
        aria-label={`${props.name} from`}
        value={props.from}
        onChange={(event) => props.onBound('from', event.target.value)}
      />
      <span>{props.to}</span>
      <input
        ref={toRef}
        type="number"
        min={1}
        className="kds-settings-band-bound"
        aria-label={`${props.name} to`}
        value={props.upTo}
        onChange={(event) => props.onBound('to', event.target.value)}
      />
    </div>
  );
}
