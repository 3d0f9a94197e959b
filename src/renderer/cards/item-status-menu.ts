// The item status menu of a KOT card. Each entry's key carries its displayed
// text, so choosing an entry only has to decode the key and map the (possibly
// Arabic) text back to the kitchen status the POS understands.

import { KITCHEN_STATUSES, type KitchenStatus } from '../../shared/ticket-statuses.ts';

export const MENU_LAST = KITCHEN_STATUSES.length - 1;

export interface MenuEntry {
  key: string;
  label: string;
}

interface EncodedEntry {
  id: string;
  itemState: string;
}

function toBase64(textValue: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(textValue)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(encoded: string): string {
  const binary = atob(encoded);
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

let counter = 0;
function uniqueId(): string {
  counter += 1;
  return `context_item_${Date.now().toString(36)}_${counter.toString(36)}`;
}

export function encodeMenuKey(itemState: string, id: string = uniqueId()): string {
  const entry: EncodedEntry = { id, itemState };
  return toBase64(JSON.stringify(entry));
}

/** The displayed text inside a key; throws when the key is not one of ours. */
export function decodeMenuKey(key: string): string {
  const parsed: unknown = JSON.parse(fromBase64(key));
  if (
    parsed === null ||
    typeof parsed !== 'object' ||
    typeof (parsed as Record<string, unknown>).itemState !== 'string'
  ) {
    throw new Error('menu item key has no itemState');
  }
  return (parsed as EncodedEntry).itemState;
}

export function buildMenuEntries(t: (key: string) => string): MenuEntry[] {
  return KITCHEN_STATUSES.map((status) => {
    const label = t(`common:${status}`);
    return { key: encodeMenuKey(label), label };
  });
}

/** Displayed text back to the English kitchen status, or undefined for a text that is none. */
export function kitchenStatusOfLabel(
  label: string,
  t: (key: string) => string,
): KitchenStatus | undefined {
  return KITCHEN_STATUSES.find((status) => label === status || label === t(`common:${status}`));
}

/**
 * The kitchen status an entry key stands for, or undefined (with a diagnostic)
 * when the key cannot be decoded or names none, in which case nothing may change.
 */
export function kitchenStatusOfKey(
  key: string,
  t: (key: string) => string,
): KitchenStatus | undefined {
  try {
    const label = decodeMenuKey(key);
    const status = kitchenStatusOfLabel(label, t);
    if (status === undefined) console.error('Menu item key names no kitchen status:', label);
    return status;
  } catch (error) {
    console.error('Error decoding menu item key:', error);
    return undefined;
  }
}
