/*
 * Pins down which text a key yields: the asked language's side first, then the English side, then
 * the key itself. By default lookupText, t and changeLanguage share the i18n instance, whose
 * language outlasts a test, so it is set back to English after each one. Tests that add or remove
 * texts build their own instance instead. lookupKeys flattens a side's nested tables into keys as
 * a screen writes them, which lets later groups compare whole tables rather than samples.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  changeLanguage,
  createTextInstance,
  currentLanguage,
  i18n,
  lookupText,
  t,
} from './text-lookup.ts';
import { arTexts } from './texts-ar.ts';
import { enTexts } from './texts-en.ts';

afterEach(() => {
  changeLanguage('en');
});

/** Every lookup key of one side, written as a screen writes it, with its text. */
function lookupKeys(side: object): [string, string][] {
  const keys: [string, string][] = [];
  // Groups are walked to their texts and the names joined with full stops, so GO_BACK inside LABEL
  // becomes "LABEL.GO_BACK".
  const walk = (node: object, prefix: string): void => {
    for (const [name, value] of Object.entries(node)) {
      if (typeof value === 'string') keys.push([prefix + name, value]);
      else walk(value as object, `${prefix}${name}.`);
    }
  };
  // Texts in the default namespace are asked for without a prefix; those in common need "common:"
  // in front.
  for (const [ns, table] of Object.entries(side))
    walk(table as object, ns === 'common' ? 'common:' : '');
  return keys;
}

describe('English texts', () => {
  it.each([
    ['KDS_SETTINGS', 'KDS Settings'],
    ['IN_MINUTES', ' In Minutes'],
    [
      'PLATED_FOR_DINE_IN_AND_PARCEL_FOR_TAKEAWAY',
      ' Plate for Dine-in & Parcel for Pickup and Delivery',
    ],
    ['SETTLE_ALL', ' Would you like to settle all pending KOTs/orders?'],
    ['KOTs_Status', 'KOTs Status'],
    ['Order_Type', 'Order Type'],
    ['PREV', 'PREV'],
    ['LABEL.OPEN_SETTINGS', 'Open Setting'],
    ['LABEL.GO_BACK', 'Go Back'],
    ['LABEL.CANCELLED', 'Cancelled'],
    ['common:Update', 'Update'],
    ['common:to', 'to'],
    ['Search items', 'Search items'],
    ['Show Latest KOT First ', 'Show Latest KOT First '],
    ['Username and password is required.', 'Username and password is required.'],
    ['Navigate to Header Section:', 'Navigate to Header Section'],
    ['Move Selection Left/Up:', 'Move Selection Left/Up'],
    ['Filter by KOT/Order number', 'Filter by KOT/Order number'],
  ])('%j reads %j', (key, text) => {
    expect(lookupText(key, 'en')).toBe(text);
    // Before any language is chosen the English side applies.
    expect(lookupText(key, undefined, createTextInstance())).toBe(text);
  });

  const sentenceKeys = [
    'Order',
    'Table Name',
    'Recall',
    'KOT',
    'Filter by KOT/Order number',
    'No orders found',
    'Served',
    'Covers',
    'Items',
    'Dismiss',
    'Just Placed',
    'Changes are not saved',
    'Do you really want to go back?',
    'Update',
    'Refresh',
    'Search items',
    'Yes',
    'No',
    'Add',
    'Clear',
    'Select Printer',
    'Select Size',
    'Bump Bar Key Customization',
    'Bump Bar Settings',
    'Slovane POS found',
    'Username and password is required.',
    'Username',
    'Password',
    'Searching for master',
    'Connect',
    'Added Printer Successfully',
    'Menu Configuration',
    'Request is queued',
    'Default KOT Status',
    'Show Latest KOT First ',
  ];

  it.each(sentenceKeys)('has the sentence key %j with itself as text', (key) => {
    // A missing key also shows itself, so the English lookup below would pass without an entry;
    // this line proves the entry exists.
    expect(Object.hasOwn(enTexts.translation, key)).toBe(true);
    expect(lookupText(key, 'en')).toBe(key);
    expect(lookupText(key, 'ar')).not.toBe(key);
  });

  it.each([
    'Navigate to Header Section:',
    'Navigate Pages Left:',
    'Navigate Pages Right:',
    'Clear Selection:',
    'Open KOT Status Popup:',
    'Move Selection Left/Up:',
    'Move Selection Right/Down:',
    'Toggle Item Status Popup:',
    'Confirm Selection:',
  ])('shows the bump bar label %j without its colon', (key) => {
    // The colon belongs to the key and not to the text, so getting the key back unchanged would
    // mean the entry was missed.
    expect(lookupText(key, 'en')).toBe(key.slice(0, -1));
  });

  it.each([
    'Placed',
    'Served',
    'Bumped',
    'Preparing',
    'Ready',
    'Rejected',
    'Refresh',
    'Update',
    'Settle',
    'Cancel',
    'to',
    'Reset',
  ])('has common:%s with itself as text', (key) => {
    expect(lookupText(`common:${key}`, 'en')).toBe(key);
  });
});

describe('kept answers', () => {
  it('follows texts added and removed after a lookup, per language', () => {
    const instance = createTextInstance();
    // This miss is kept as an answer too, so the text added next shows only because adding it
    // empties the kept answers.
    expect(lookupText('LATE_TEXT', 'en', instance)).toBe('LATE_TEXT');
    instance.addResource('en', 'translation', 'LATE_TEXT', 'Late text');
    expect(lookupText('LATE_TEXT', 'en', instance)).toBe('Late text');
    instance.addResource('ar', 'translation', 'LATE_TEXT', 'نص متأخر');
    expect(lookupText('LATE_TEXT', 'ar', instance)).toBe('نص متأخر');
    // Kept answers are stored under language and key together, so the Arabic text just read does
    // not replace the English one.
    expect(lookupText('LATE_TEXT', 'en', instance)).toBe('Late text');
    instance.removeResourceBundle('ar', 'translation');
    // Removing the Arabic texts also empties the kept answers, and the lookup then falls through
    // to the English side.
    expect(lookupText('LATE_TEXT', 'ar', instance)).toBe('Late text');
  });
});

describe('fallbacks', () => {
  it('takes a text missing on the Arabic side from the English side', () => {
    const instance = createTextInstance();
    instance.addResource('en', 'translation', 'ONLY_ENGLISH', 'Only English');
    instance.addResource('en', 'common', 'Only common', 'In common');
    expect(lookupText('ONLY_ENGLISH', 'ar', instance)).toBe('Only English');
    // The blank makes the whole string one key in the translation namespace, so the entry in
    // common is not reached, even though it exists.
    expect(lookupText('common:Only common', 'ar', instance)).toBe('common:Only common');
  });

  it.each([
    ['Manual Connection', 'en'],
    ['Manual Connection', 'ar'],
    ['Recall Order', 'en'],
    ['Please enter IP address', 'ar'],
    ['NOT_A_KEY', 'ar'],
    ['LABEL.NOT_A_KEY', 'en'],
    ['common:Nothing', 'ar'],
    // A group is not a text.
    ['LABEL', 'en'],
    ['SETTINGS', 'ar'],
  ])('shows %j itself in %s', (key, language) => {
    // "Recall Order" has an Arabic entry, yet English shows the key: the fallback runs from Arabic
    // to English and not the other way.
    expect(lookupText(key, language)).toBe(key);
  });

  it('shows the Arabic-only entry in Arabic', () => {
    expect(lookupText('Recall Order', 'ar')).toBe(arTexts.translation['Recall Order']);
  });
});

describe('whole-key rule for keys with a blank', () => {
  it.each([
    // Without the rule these would split into a namespace or a group and show a fragment.
    'common:Not here yet',
    'LABEL.Some sentence',
    'a.b c:d',
    'Served by ',
    'Order: {{number}}',
  ])('shows the unknown key %j whole', (key) => {
    expect(lookupText(key, 'ar')).toBe(key);
    expect(lookupText(key, 'en')).toBe(key);
  });

  it('finds sentence keys with a colon or full stop on both sides', () => {
    expect(lookupText('Navigate Pages Right:', 'ar')).toBe(
      arTexts.translation['Navigate Pages Right:'],
    );
    expect(lookupText('Username and password is required.', 'ar')).toBe(
      arTexts.translation['Username and password is required.'],
    );
  });

  it('resolves every key the same through the bare instance that components may use', () => {
    for (const language of ['en', 'ar']) {
      const side = language === 'ar' ? arTexts : enTexts;
      for (const [key, text] of lookupKeys(side)) {
        // No lookup options are passed here, so the separators stay active; a table key that
        // resolves only under the whole-key rule would fail on this line.
        expect(i18n.t(key, { lng: language })).toBe(text);
        expect(lookupText(key, language)).toBe(text);
      }
    }
  });
});

describe('display language', () => {
  it.each([
    ['KDS_SETTINGS', arTexts.translation.KDS_SETTINGS],
    ['LABEL.UPDATE_STATE', arTexts.translation.LABEL.UPDATE_STATE],
    ['common:Placed', arTexts.common.Placed],
    ['Search items', arTexts.translation['Search items']],
  ])('reads %j from the Arabic side when Arabic is current', (key, text) => {
    // t takes no language and follows the current one, so the same key must change its text with
    // each switch, kept answers included.
    changeLanguage('ar');
    expect(currentLanguage()).toBe('ar');
    expect(t(key)).toBe(text);
    changeLanguage('en');
    expect(t(key)).not.toBe(text);
  });

  it.each(['ar-SA', 'AR', 'fr', 'arabic'])('gives English texts for the code %j', (code) => {
    changeLanguage(code);
    // The code is stored as given even when no texts exist for it; the English words come from the
    // fallback at lookup.
    expect(currentLanguage()).toBe(code);
    expect(t('LABEL.GO_BACK')).toBe('Go Back');
    expect(t('common:Ready')).toBe('Ready');
  });

  it.each([[''], [null], [undefined]])('ignores a change to %j', (code) => {
    changeLanguage('ar');
    changeLanguage(code);
    expect(currentLanguage()).toBe('ar');
  });

  it('reads as English before any language is chosen', () => {
    // Needs a fresh instance, since the shared one may have had its language changed by other
    // tests.
    expect(currentLanguage(createTextInstance())).toBe('en');
  });
});

describe('Arabic side', () => {
  // Both sides are flattened to the same key form, so they can be compared entry by entry.
  const english = new Map(lookupKeys(enTexts));
  const arabic = new Map(lookupKeys(arTexts));

  it('has every English entry and only the recall button besides', () => {
    // Checked in both directions: a key missing in Arabic would silently show English, and an
    // extra Arabic key would show itself in English.
    expect([...english.keys()].filter((key) => !arabic.has(key))).toEqual([]);
    expect([...arabic.keys()].filter((key) => !english.has(key))).toEqual(['Recall Order']);
  });

  it('is written in Arabic, with the blanks the screens rely on', () => {
    for (const [key, text] of arabic) {
      // One Arabic character is enough to pass, so names or digits in Latin script may stand
      // within a text; the key is passed along to name the failing entry.
      expect(text, key).toMatch(/[\u0600-\u06ff]/);
      // "Recall Order" has no English entry and is compared with an empty text, so it may not
      // begin or end with a blank.
      const en = english.get(key) ?? '';
      // Some texts carry a blank on purpose, such as " In Minutes"; a translation that drops it
      // fails here.
      expect(text.startsWith(' '), key).toBe(en.startsWith(' '));
      expect(text.endsWith(' '), key).toBe(en.endsWith(' '));
    }
  });

  it.each([
    ['ONLY_TOKEN_NUMBER', 'أ'],
    ['ENHANCED_TOKEN_VIEW', 'ب'],
    ['PLACED', 'أ'],
    ['PREPARING', 'ب'],
    ['READY', 'ج'],
  ])('letters the list item %s with %s', (key, letter) => {
    // The pattern wants the letter first, then a full stop, exactly one blank and the text; the
    // English items may hold no full stop at all.
    expect(lookupText(key, 'ar')).toMatch(new RegExp(`^${letter}\\. \\S`));
    expect(lookupText(key, 'en')).not.toMatch(/\./);
  });
});
