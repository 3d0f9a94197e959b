// The printer section of the settings panel: the printer (one of the shell's, or a network
// receipt printer typed as socket://HOST:9100), the paper width and the number of copies, stored
// under `printer` by Add. Nothing is stored until Add; Clear only empties the fields.
//
// Props beyond the panel's: storage and printers (the shell's list), which tests replace; the
// page's own by default.

import { Button, Input, Select, type RefSelectProps } from 'antd';
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import type { PrinterDescription } from '../../shared/bridge';
import { shellPrinters } from '../core/shell-bridge';
import {
  PRINTER_SELECTION_KEY,
  readPrinterSelection,
  type PaperSize,
  type StorageWriter,
} from '../core/workstation-options';
import { useText } from '../i18n/use-text';
import {
  acceptCopies,
  CLEARED_FIELDS,
  fieldsFrom,
  listKey,
  printerOptionsFrom,
  recordToAdd,
  SIZE_OPTIONS,
  withTypedAddress,
  type PrinterFields,
  type PrinterOption,
} from './printer-settings-rules';
import { useFocusElement, useFocusTarget, usePanelKey } from './settings-focus-context';
import { SETTINGS_FOCUS } from './settings-focus-table';
import type { SettingsSectionProps } from './settings-sections';
import './printer-settings.css';

export interface PrinterSettingsProps extends SettingsSectionProps {
  storage?: StorageWriter;
  printers?: () => Promise<PrinterDescription[]>;
}

/** A list that the focus cycle opens as a pointer would, and whose keys the section takes. */
function useCycleList(index: number) {
  const ref = useRef<RefSelectProps>(null);
  const [open, setOpen] = useState(false);
  const openNow = () => {
    ref.current?.focus();
    setOpen(true);
  };
  useFocusTarget(index, { focus: openNow, activate: openNow });
  return [ref, open, setOpen] as const;
}

export function PrinterSettings(props: PrinterSettingsProps): ReactElement {
  const { t } = useText();
  const storage = useMemo(() => props.storage ?? globalThis.localStorage, [props.storage]);
  const notifyUser = props.notify;
  const fetchPrinters = props.printers ?? shellPrinters;

  const [printers, setPrinters] = useState<PrinterOption[]>([]);
  const [typed, setTyped] = useState('');
  const [fields, setFields] = useState<PrinterFields>(() =>
    fieldsFrom(readPrinterSelection(storage)),
  );
  const [printerStep, setPrinterStep] = useState(0);
  const [sizeStep, setSizeStep] = useState(0);
  const [printerRef, printerOpen, setPrinterOpen] = useCycleList(SETTINGS_FOCUS.printerList);
  const [sizeRef, sizeOpen, setSizeOpen] = useCycleList(SETTINGS_FOCUS.printerSize);
  const copiesRef = useFocusElement<HTMLInputElement>(SETTINGS_FOCUS.printerCopies);
  const addRef = useFocusElement<HTMLButtonElement>(SETTINGS_FOCUS.printerAdd);
  const clearRef = useFocusElement<HTMLButtonElement>(SETTINGS_FOCUS.printerClear);

  // Asked once when the section is shown; a failure leaves the list empty and the stored
  // choice still shown.
  useEffect(() => {
    let current = true;
    fetchPrinters()
      .then((result) => {
        if (current) setPrinters(printerOptionsFrom(result));
      })
      .catch((error: unknown) => console.error('Error fetching printers:', error));
    return () => {
      current = false;
    };
    // The list is the shell's at the time the panel opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const listed = withTypedAddress(printers, typed);
  const choosePrinter = (option: PrinterOption) =>
    setFields((f) => ({ ...f, printer: { value: option.value, label: option.label } }));
  const chooseSize = (size: PaperSize) => setFields((f) => ({ ...f, sizeOption: size, size }));

  usePanelKey((event, focusIndex) => {
    if (focusIndex === SETTINGS_FOCUS.printerList) {
      const outcome = listKey(event.key, listed.length, printerStep);
      setPrinterStep(outcome.step);
      const chosen = outcome.choose === undefined ? undefined : listed[outcome.choose];
      if (chosen) choosePrinter(chosen);
      if (outcome.handled) event.preventDefault();
      return outcome.handled;
    }
    if (focusIndex === SETTINGS_FOCUS.printerSize) {
      const outcome = listKey(event.key, SIZE_OPTIONS.length, sizeStep);
      setSizeStep(outcome.step);
      const chosen = outcome.choose === undefined ? undefined : SIZE_OPTIONS[outcome.choose];
      if (chosen) chooseSize(chosen.value);
      if (outcome.handled) event.preventDefault();
      return outcome.handled;
    }
    return false;
  });

  const add = () => {
    const result = recordToAdd(fields);
    if ('refused' in result) {
      notifyUser(t(result.refused));
      return;
    }
    try {
      storage.setItem(PRINTER_SELECTION_KEY, JSON.stringify(result.record));
    } catch (error) {
      console.error(`Could not store ${PRINTER_SELECTION_KEY}:`, error);
      return;
    }
    notifyUser(t('Added Printer Successfully'));
  };

  return (
    <div className="kds-printer-settings" dir={props.language === 'ar' ? 'rtl' : 'ltr'}>
      <div
        className="kds-printer-settings__row"
        // A key the panel has taken (a digit, an arrow, Enter on a list) must not also move the
        // list's own highlight or be typed into its search field.
        onKeyDownCapture={(event) => {
          if (event.defaultPrevented) event.stopPropagation();
        }}
      >
        <Select
          ref={printerRef}
          className="kds-printer-settings__printer"
          aria-label={t('Select Printer')}
          placeholder={t('Select Printer')}
          showSearch
          labelInValue
          value={fields.printer ?? undefined}
          options={listed}
          open={printerOpen}
          onOpenChange={setPrinterOpen}
          onSearch={setTyped}
          notFoundContent={t('No data')}
          onChange={(option: PrinterOption) => choosePrinter(option)}
          popupMatchSelectWidth={false}
        />
        <Select
          ref={sizeRef}
          className="kds-printer-settings__size"
          aria-label={t('Select Size')}
          placeholder={t('Select Size')}
          value={fields.sizeOption ?? undefined}
          options={SIZE_OPTIONS.map((o) => ({ ...o }))}
          open={sizeOpen}
          onOpenChange={setSizeOpen}
          onChange={(size: PaperSize) => chooseSize(size)}
        />
        <Input
          ref={(input) => copiesRef(input?.input ?? null)}
          className="kds-printer-settings__copies"
          type="number"
          min={1}
          aria-label="No of Copies"
          placeholder="No of Copies"
          value={fields.copies}
          onChange={(event) => {
            const next = event.target.value;
            setFields((f) => ({ ...f, copies: acceptCopies(f.copies, next) }));
          }}
        />
      </div>
      <div className="kds-printer-settings__row">
        <Button ref={addRef} type="primary" onClick={add}>
          {t('Add')}
        </Button>
        <Button ref={clearRef} onClick={() => setFields(CLEARED_FIELDS)}>
          {t('Clear')}
        </Button>
      </div>
    </div>
  );
}
