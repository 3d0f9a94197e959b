// The settings panel: along the left edge over a translucent layer, opened from the side
// drawer's "Settings" entry. It edits this workstation's options in the page's storage and the
// shell's settings rows; nothing goes to the master POS.
//
// Props:
// - onBack: the back button; closes the panel and leaves the side drawer open.
// - onOutsidePress: a press on the layer beside the panel; closes the panel and the drawer.
// - focusIndex, focusRegistry: the home screen's settings focus index, and where the panel's
//   controls register so that the home screen can focus and press them.
// - storage: the page's key-value storage (localStorage by default).
// - shell: the settings request, reply and update (the page's shell bridge by default).
// - sections: the printer and token sections (settings-sections.ts by default).
// - notify: shows the panel's messages (the page's notifier by default).
//
// The panel is drawn only while it is open: each opening starts from what is stored.

import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { createPortal } from 'react-dom';
import {
  DEFAULT_STATUS_KEY,
  DISPLAY_LANGUAGE_KEY,
  readDefaultStatus,
  readDisplayLanguage,
  readDisplayOptions,
  readSecondLanguage,
  SECOND_LANGUAGE_KEY,
  writeDisplayOptions,
  type DefaultStatus,
  type DisplayOptions,
  type StorageWriter,
} from '../core/workstation-options';
import { KOT_COLOR_SETTINGS } from '../cards/bands';
import { BackIcon } from '../connection/back-icon';
import { notify } from '../core/notifier';
import { useKeyTarget } from '../core/keyboard/key-router';
import { settingsFocusFacts } from '../home/header/settings-focus';
import { languageOnSettingsOpen } from '../i18n/language-choice';
import { chooseDisplayLanguage, settingsLanguages } from '../i18n/language-options';
import { changeLanguage, currentLanguage } from '../i18n/text-lookup';
import { useText } from '../i18n/use-text';
import { switchDisplayOption, type OptionSwitch } from './display-option-rules';
import { BumpBarSection } from './bump-bar-section';
import { ColourBandsSection } from './colour-bands-section';
import { GeneralSettings } from './general-settings';
import { createPanelKeys, SettingsFocusProvider } from './settings-focus-context';
import type { SettingsFocusRegistry } from './settings-focus-table';
import { SETTINGS_SECTIONS, type SettingsSections } from './settings-sections';
import { pageSettingsShell, useSettingsRows, type SettingsShell } from './use-settings-rows';
import './settings-panel.css';

export interface SettingsPanelProps {
  onBack: () => void;
  onOutsidePress: () => void;
  focusIndex: number;
  focusRegistry: SettingsFocusRegistry;
  storage?: StorageWriter;
  shell?: SettingsShell;
  sections?: SettingsSections;
  /** Shows a message of the panel (the page's notifier by default). */
  notify?: (message: string) => void;
}

const pageNotify = (message: string): void => notify({ message, icon: 'info' });

function pageStorageWriter(): StorageWriter {
  return globalThis.localStorage;
}

function writeText(storage: StorageWriter, key: string, text: string): void {
  try {
    storage.setItem(key, text);
  } catch (error) {
    console.error(`Could not store ${key}:`, error);
  }
}

export function SettingsPanel(props: SettingsPanelProps): ReactElement {
  const storage = useMemo(() => props.storage ?? pageStorageWriter(), [props.storage]);
  const shell = props.shell ?? pageSettingsShell;
  const sections = props.sections ?? SETTINGS_SECTIONS;
  const { t } = useText();
  const { rows, updateRow } = useSettingsRows(shell);

  const [options, setOptions] = useState<DisplayOptions>(() => readDisplayOptions(storage));
  const [defaultStatus, setDefaultStatus] = useState<DefaultStatus>(() =>
    readDefaultStatus(storage),
  );
  const [languages, setLanguages] = useState(() =>
    settingsLanguages(readDisplayLanguage(storage), readSecondLanguage(storage)),
  );

  // The panel and the rest of the application show the language the workstation stored.
  const appliedStoredLanguage = useRef(false);
  useEffect(() => {
    if (appliedStoredLanguage.current) return;
    appliedStoredLanguage.current = true;
    changeLanguage(languageOnSettingsOpen(currentLanguage(), readDisplayLanguage(storage)));
  }, [storage]);

  // The whole record, on opening (so a first opening stores the defaults) and after each change.
  useEffect(() => {
    writeDisplayOptions(storage, options);
  }, [storage, options]);

  const onSwitch = useCallback(
    (key: OptionSwitch, on: boolean) => setOptions((now) => switchDisplayOption(now, key, on)),
    [],
  );
  const changeOptions = useCallback(
    (change: Partial<DisplayOptions>) => setOptions((now) => ({ ...now, ...change })),
    [],
  );
  const latestOptions = useRef(options);
  useEffect(() => {
    latestOptions.current = options;
  }, [options]);
  const storeOptions = useCallback(
    () => writeDisplayOptions(storage, latestOptions.current),
    [storage],
  );

  const onDefaultStatus = (status: DefaultStatus) => {
    setDefaultStatus(status);
    writeText(storage, DEFAULT_STATUS_KEY, status);
  };
  const onLanguage = (language: string) => {
    const next = chooseDisplayLanguage(language, languages.second);
    setLanguages(next);
    changeLanguage(language);
    writeText(storage, DISPLAY_LANGUAGE_KEY, language);
    if (next.second !== languages.second) writeText(storage, SECOND_LANGUAGE_KEY, next.second);
  };
  const onSecondLanguage = (language: string) => {
    setLanguages((now) => ({ ...now, second: language }));
    writeText(storage, SECOND_LANGUAGE_KEY, language);
  };

  // Over the board and the drawer: while the panel is open the cards and the drawer hear no key.
  const panelKeys = useMemo(() => createPanelKeys(), []);
  const focusIndex = useRef(props.focusIndex);
  useEffect(() => {
    focusIndex.current = props.focusIndex;
  }, [props.focusIndex]);
  useKeyTarget({
    layer: 'popup',
    active: true,
    onKey: (event) => panelKeys.handle(event, focusIndex.current),
  });

  const colourRow = rows.get(KOT_COLOR_SETTINGS);
  const notifyInfo = props.notify ?? pageNotify;

  const facts = settingsFocusFacts(props.focusIndex);
  const sectionProps = {
    language: languages.display,
    focusFacts: facts,
    options,
    changeOptions,
    storeOptions,
    notify: notifyInfo,
  };
  const Printer = sections.printer;
  const Token = sections.token;

  return createPortal(
    <SettingsFocusProvider registry={props.focusRegistry} index={props.focusIndex} keys={panelKeys}>
      <div
        className="kds-settings-layer"
        onClick={props.onOutsidePress}
        data-testid="settings-layer"
      >
        <aside
          className="kds-settings-panel"
          role="dialog"
          aria-label={t('KDS_SETTINGS')}
          // A press inside the panel closes nothing.
          onClick={(event) => event.stopPropagation()}
        >
          <header className="kds-settings-header">
            <h2>{t('KDS_SETTINGS')}</h2>
            <button
              type="button"
              className="kds-settings-back"
              title={t('LABEL.GO_BACK')}
              aria-label={t('LABEL.GO_BACK')}
              onClick={props.onBack}
            >
              <BackIcon />
            </button>
          </header>
          <div className="kds-settings-body">
            {colourRow ? (
              <ColourBandsSection row={colourRow} updateRow={updateRow} notify={notifyInfo} />
            ) : null}
            <GeneralSettings
              rows={rows}
              updateRow={updateRow}
              options={options}
              onSwitch={onSwitch}
              defaultStatus={defaultStatus}
              onDefaultStatus={onDefaultStatus}
              language={languages.display}
              secondLanguage={languages.second}
              onLanguage={onLanguage}
              onSecondLanguage={onSecondLanguage}
            />
            <BumpBarSection storage={storage} />
            {Printer ? (
              <section className="kds-settings-section">
                <h3>{t('KOTS_PRINTER_SETTINGS')}</h3>
                <Printer {...sectionProps} />
              </section>
            ) : null}
            {Token ? (
              <section className="kds-settings-section">
                <h3>{t('TOKEN_MANAGEMENT_SETTINGS')}</h3>
                <Token {...sectionProps} />
              </section>
            ) : null}
          </div>
        </aside>
      </div>
    </SettingsFocusProvider>,
    document.body,
  );
}
