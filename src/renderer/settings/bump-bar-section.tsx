// The bump bar block: one field per function that captures the next key pressed in it, and an
// Update button that stores the whole map. Captured keys are only a working copy until then.

import { Button } from 'antd';
import { useRef, useState, type KeyboardEvent, type ReactElement } from 'react';
import {
  BUMP_BAR_KEY_MAP_KEY,
  type BumpBarKeyMap,
  type StorageWriter,
} from '../core/workstation-options';
import { useText } from '../i18n/use-text';
import { BUMP_BAR_ROWS, captureKey, fieldOfDigit, keyMapText, workingKeyMap } from './key-capture';
import { SettingsRow } from './settings-controls';
import { useFocusTarget, usePanelKey, useSettingsFocusIndex } from './settings-focus-context';
import { SETTINGS_FOCUS } from './settings-focus-table';
import { letteredLabel, numberedLabel } from './settings-labels';

/**
 * Draws one read-only field per bump bar function and keeps the edited key map in component state.
 * The stored text is read when the block mounts and becomes that map; a key press in a field then
 * either replaces one entry or moves the focus to another field. Update turns the whole map into
 * text and writes it. While the block is the panel's current focus stop, digits pressed on the
 * panel also lead into the fields.
 */
export interface BumpBarSectionProps {
  storage: StorageWriter;
}

/**
 * A storage that throws is treated like one with no entry, so a failed read does not stop the
 * panel from drawing.
 */
function storedMapText(storage: StorageWriter): string | null {
  try {
    return storage.getItem(BUMP_BAR_KEY_MAP_KEY);
  } catch {
    return null;
  }
}

export function BumpBarSection(props: BumpBarSectionProps): ReactElement {
  const { t, language, arabic } = useText();
  // The initialiser runs on mounting and not on later draws, so captured keys are not overwritten
  // by what is stored.
  const [map, setMap] = useState<BumpBarKeyMap>(() => workingKeyMap(storedMapText(props.storage)));
  const block = useRef<HTMLDivElement>(null);
  // Inputs by their position in `BUMP_BAR_ROWS`. The field numbers from `fieldOfDigit` and
  // `captureKey` index this array, so the order must stay the same.
  const fields = useRef<(HTMLInputElement | null)[]>([]);
  const active = useSettingsFocusIndex() === SETTINGS_FOCUS.bumpBar;

  // The block is one stop of the arrow keys; a press on it has nothing to do.
  useFocusTarget(SETTINGS_FOCUS.bumpBar, {
    focus: () => block.current?.focus(),
    activate: () => undefined,
  });
  usePanelKey((event, focusIndex) => {
    // Keys are taken only while this block is the current stop; elsewhere they are left to others.
    if (focusIndex !== SETTINGS_FOCUS.bumpBar) return false;
    // Enter loses its default action but is still reported as not handled, unlike a digit that
    // leads to a field.
    if (event.key === 'Enter') {
      event.preventDefault();
      return false;
    }
    const field = fieldOfDigit(event.key);
    if (field === undefined) return false;
    event.preventDefault();
    fields.current[field]?.focus();
    return true;
  });

  const capture = (event: KeyboardEvent<HTMLInputElement>, fn: keyof BumpBarKeyMap) => {
    // Nothing is typed into a key field, whatever the key.
    event.preventDefault();
    // A press is either a move or a name: '5' focuses the fifth field and leaves the map alone,
    // while 'p' becomes the key of this function.
    const result = captureKey(event);
    if (result.kind === 'move') fields.current[result.field]?.focus();
    else setMap((now) => ({ ...now, [fn]: result.name }));
  };

  const update = () => {
    try {
      // The whole map is written, including functions whose key was not changed.
      props.storage.setItem(BUMP_BAR_KEY_MAP_KEY, keyMapText(map));
    } catch (error) {
      // A failed write is only logged. The captured keys stay in the fields, so Update can be
      // pressed again.
      console.error(`Could not store ${BUMP_BAR_KEY_MAP_KEY}:`, error);
    }
  };

  return (
    <section className="kds-settings-section">
      <h3>{t('Bump Bar Settings')}</h3>
      <div
        ref={block}
        tabIndex={-1}
        className={`kds-settings-keys${active ? ' kds-settings-keys-active' : ''}`}
        data-testid="bump-bar-keys"
      >
        <SettingsRow
          mirrored={arabic}
          label={numberedLabel(1, t('Bump Bar Key Customization'), language)}
        >
          {null}
        </SettingsRow>
        {BUMP_BAR_ROWS.map((row, at) => (
          <SettingsRow
            key={row.fn}
            mirrored={arabic}
            label={letteredLabel(row.letter, t(row.label), language)}
          >
            <input
              ref={(element) => {
                // React passes null when the input goes away, which is why the entries may be null
                // and are focused with `?.`.
                fields.current[at] = element;
              }}
              readOnly
              className="kds-settings-key"
              aria-label={t(row.label)}
              placeholder="Press a key"
              value={map[row.fn] ?? ''}
              onKeyDown={(event) => capture(event, row.fn)}
            />
          </SettingsRow>
        ))}
        <div className="kds-settings-keys-update">
          <Button type="primary" title={t('common:Update')} onClick={update}>
            {t('common:Update')}
          </Button>
        </div>
      </div>
    </section>
  );
}
