/*
 * Follows a menu key out and back: a translated status is packed into Base64 JSON, unpacked, and
 * matched to its English kitchen status again. The same round trip runs with an English and an
 * Arabic translator, since the text in a key is the one on display. Keys that cannot be decoded
 * and texts that match no status must log an error and give undefined.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  buildMenuEntries,
  decodeMenuKey,
  encodeMenuKey,
  kitchenStatusOfKey,
} from './item-status-menu.ts';

const arabic: Record<string, string> = {
  'common:Placed': 'تم الطلب',
  'common:Preparing': 'قيد التحضير',
  'common:Rejected': 'مرفوض',
  'common:Ready': 'جاهز',
  'common:Served': 'تم التقديم',
};
const tAr = (key: string) => arabic[key] ?? key;
const tEn = (key: string) => key.replace('common:', '');

describe('item status menu keys', () => {
  it('encodes the displayed text as Base64 JSON with a fresh context id', () => {
    const key = encodeMenuKey('جاهز');
    // `atob` yields one character per byte, so the bytes are rebuilt before UTF-8 decoding; an
    // Arabic letter spans two of them.
    const decoded = JSON.parse(
      new TextDecoder().decode(Uint8Array.from(atob(key), (c) => c.charCodeAt(0))),
    ) as {
      id: string;
      itemState: string;
    };
    expect(decoded.itemState).toBe('جاهز');
    expect(decoded.id.startsWith('context_item_')).toBe(true);
    expect(encodeMenuKey('Ready')).not.toBe(encodeMenuKey('Ready'));
  });

  it.each([
    ['English', tEn],
    ['Arabic', tAr],
  ])('maps every %s entry back to the English kitchen status', (_language, t) => {
    const entries = buildMenuEntries(t);
    expect(entries.map((entry) => kitchenStatusOfKey(entry.key, t))).toEqual([
      'Placed',
      'Preparing',
      'Rejected',
      'Ready',
      'Served',
    ]);
  });

  it('chooses nothing for a text that is no kitchen status', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(kitchenStatusOfKey(encodeMenuKey('Cooking'), tEn)).toBeUndefined();
    expect(error).toHaveBeenCalledTimes(1);
  });

  // Each input fails at a later step: in `atob`, in `JSON.parse`, then at the check for a string
  // `itemState`.
  it.each([
    ['not Base64', '***'],
    ['not JSON', btoa('hello')],
    ['no itemState', btoa(JSON.stringify({ id: 'context_item_1' }))],
  ])('a key that is %s logs and chooses nothing', (_what, key) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(kitchenStatusOfKey(key, tEn)).toBeUndefined();
    expect(error).toHaveBeenCalledWith('Error decoding menu item key:', expect.anything());
    error.mockRestore();
  });

  it('round-trips through decode', () => {
    expect(decodeMenuKey(encodeMenuKey('قيد التحضير'))).toBe('قيد التحضير');
  });
});
