/*
 * Checks the token section's rules by direct calls, with no panel or storage: the mode switch, the
 * heading limit, the edit flags and the item labels. The label cases call their functions while
 * the table is being built, so that test's body only compares finished texts.
 */
import { describe, expect, it } from 'vitest';
import {
  acceptHeading,
  HIDDEN_FIELDS,
  letteredItem,
  subItem,
  switchTokenMode,
  toggleEdit,
  type TokenMode,
} from './token-settings-rules';

describe('switchTokenMode', () => {
  it.each<[TokenMode, boolean, { IsOnlyToken: boolean; IsRegularToken: boolean }]>([
    ['IsRegularToken', true, { IsOnlyToken: false, IsRegularToken: true }],
    ['IsRegularToken', false, { IsOnlyToken: false, IsRegularToken: false }],
    ['IsOnlyToken', true, { IsOnlyToken: true, IsRegularToken: false }],
    ['IsOnlyToken', false, { IsOnlyToken: false, IsRegularToken: false }],
  ])('%s turned %s leaves %o', (mode, on, expected) => {
    // Both keys are expected in every patch. If the other mode's key were missing, merging the
    // patch could leave two boards on.
    expect(switchTokenMode(mode, on)).toEqual(expected);
  });
});

describe('acceptHeading', () => {
  // Exactly 20 characters, so the first case lands on the limit and the second goes one past it.
  const twenty = 'Ready at the counter';
  it.each([
    ['a 20th character is taken', 'Ready at the counte', twenty, twenty],
    ['a 21st character is refused', twenty, `${twenty}!`, twenty],
    ['a long paste is refused whole', 'Ready', 'x'.repeat(30), 'Ready'],
    ['an emptied heading is kept empty', 'Ready', '', ''],
    ['20 Arabic letters fit', '', 'ج'.repeat(20), 'ج'.repeat(20)],
    ['a character beyond one code unit counts once', '', '🍔'.repeat(20), '🍔'.repeat(20)],
  ])('%s', (_case, current, typed, expected) => {
    // Twenty burgers are 40 UTF-16 code units but 20 code points; a check on `typed.length` would
    // refuse them and return the empty current heading.
    expect(acceptHeading(current, typed)).toBe(expected);
  });
});

describe('toggleEdit', () => {
  it('each press flips only its own row', () => {
    // The flags come back as a copy, so the shared HIDDEN_FIELDS still has all three false.
    const once = toggleEdit(HIDDEN_FIELDS, 'placed');
    expect(once).toEqual({ placed: true, preparing: false, ready: false });
    const ready = toggleEdit(once, 'ready');
    expect(ready).toEqual({ placed: true, preparing: false, ready: true });
    expect(toggleEdit(ready, 'placed')).toEqual({ placed: false, preparing: false, ready: true });
  });
});

describe('labels', () => {
  it.each([
    ['en', letteredItem('a', 'Only Token Number', 'en'), 'a. Only Token Number'],
    ['ar', letteredItem('a', 'أ. رقم الطلب فقط', 'ar'), 'أ. رقم الطلب فقط'],
    ['en', subItem(2, 'Display Brand Name', 'en'), ' Ⅱ. Display Brand Name'],
    ['ar', subItem(3, 'عرض اسم العميل', 'ar'), 'عرض اسم العميل .Ⅲ'],
  ])('in %s reads %j', (_language, label, expected) => {
    expect(label).toBe(expected);
  });
});
