// Every key of the page's key-value storage, with what it holds and which screen owns it.
// All values are JSON text except the three plain-text choices.

export const STORAGE_KEYS = {
  /** The state snapshot. */
  state: 'state',
  /** The remembered login: JSON text of the JSON text of `{ username, storeName, ipaddress }`. */
  userCreds: 'USER_CREDS',
  /** JSON text of "KDS" or "TOKEN": which board the home screen shows. */
  currentDisplay: 'CURRENT_DISPLAY',
  /** Display options (`DisplayOptions`). */
  displayOptions: 'dataobj',
  /** Bump bar key map (`BumpBarKeyMap`). */
  keyMap: 'customKeySettings',
  /** Interface language, plain text. */
  language: 'selectedLanguage_From_kds',
  /** Second item language, plain text ("not_selected" for none). */
  secondLanguage: 'selectedSecondLanguage_From_kds',
  /** Default status of new tickets, plain text. */
  defaultStatus: 'selectedStatus_From_kds',
  /** Printer choice (`PrinterSelection`). */
  printer: 'printer',
  /** `kot_id` and `status` of the KOTs seen. */
  persistedStatuses: 'persistedStatuses',
  /** `order_id` and `order_flag` of the orders seen. */
  persistedStatusesSettled: 'persistedStatusesSettled',
  /** Recalled tickets. */
  recallData: 'Recalldata',
  /** Tickets laid out in the regular layout, for paging. */
  combinedOrders: 'combinedOrders',
  /** Tickets laid out in the full-size layout, for paging. */
  combinedOrdersFull: 'combinedOrdersfull',
} as const;

export type StorageKeyName = keyof typeof STORAGE_KEYS;
export type StorageKey = (typeof STORAGE_KEYS)[StorageKeyName];

export type StorageKeyOwner =
  | 'state'
  | 'connection screens'
  | 'home screen'
  | 'settings panel'
  | 'token settings'
  | 'bump bar settings'
  | 'printer settings'
  | 'ticket fetch'
  | 'recall';

export interface StorageKeyInfo {
  key: StorageKey;
  /** Stored as bare text rather than JSON. */
  plainText: boolean;
  writtenBy: readonly StorageKeyOwner[];
}

export const STORAGE_KEY_TABLE: readonly StorageKeyInfo[] = [
  { key: 'state', plainText: false, writtenBy: ['state'] },
  { key: 'USER_CREDS', plainText: false, writtenBy: ['connection screens'] },
  { key: 'CURRENT_DISPLAY', plainText: false, writtenBy: ['home screen'] },
  { key: 'dataobj', plainText: false, writtenBy: ['settings panel', 'token settings'] },
  { key: 'customKeySettings', plainText: false, writtenBy: ['bump bar settings', 'home screen'] },
  { key: 'selectedLanguage_From_kds', plainText: true, writtenBy: ['settings panel'] },
  { key: 'selectedSecondLanguage_From_kds', plainText: true, writtenBy: ['settings panel'] },
  { key: 'selectedStatus_From_kds', plainText: true, writtenBy: ['settings panel'] },
  { key: 'printer', plainText: false, writtenBy: ['printer settings'] },
  { key: 'persistedStatuses', plainText: false, writtenBy: ['ticket fetch'] },
  { key: 'persistedStatusesSettled', plainText: false, writtenBy: ['ticket fetch'] },
  { key: 'Recalldata', plainText: false, writtenBy: ['recall'] },
  { key: 'combinedOrders', plainText: false, writtenBy: ['home screen'] },
  { key: 'combinedOrdersfull', plainText: false, writtenBy: ['home screen'] },
];

/** Removed when the shell announces that the window is closing, so the next start is fresh. */
export const KEYS_CLEARED_ON_CLOSE: readonly StorageKey[] = [
  STORAGE_KEYS.combinedOrders,
  STORAGE_KEYS.state,
  STORAGE_KEYS.userCreds,
];
