/*
 * Checks the menu rules on plain data, with no screen drawn and no request sent. A small catalogue
 * is turned into a starting state, a list of ticks is folded over it, and the tests compare both
 * results: the changes collected for the POS and the copy the cook sees. Further tests lay
 * collected changes over a fresh copy, and try the search and the arrow-key steps with tables of
 * cases.
 */
import { describe, expect, it } from 'vitest';
import { withMappedCategories, type CatalogueBody } from '../../core/api/catalogue';
import {
  displayedCopy,
  NO_CHANGES,
  searchVisible,
  stepIndex,
  tickCategory,
  tickItem,
  withPending,
  type Active,
  type MenuState,
} from './menu-model';

/**
 * Each odd entry serves a case: category 10 stands before 2, category 7 has no items, and one
 * category has no id at all. Items 5 and 6 share a title but differ in state, item 4 has no Arabic
 * name, and item 9 points to a category that is not in the list.
 */
function catalogue(): CatalogueBody {
  return withMappedCategories({
    status: 200,
    data: {
      categories: [
        { category_refid: 10, category_name: 'Grill', is_active: 1 },
        { category_refid: 'x', category_name: 'Odd id', is_active: 1 },
        { category_refid: 2, category_name: 'Salads', is_active: 0 },
        { category_refid: 7, category_name: 'Empty', is_active: 1 },
        { category_name: 'No id', is_active: 1 },
      ],
      items: [
        {
          item_id: 1,
          item_refid: 101,
          title: 'Kebab',
          alternative_title: 'كباب',
          active: 1,
          category_ref_ids: '10',
        },
        {
          item_id: 2,
          item_refid: 102,
          title: 'Mixed Grill',
          alternative_title: 'مشاوي',
          active: 1,
          category_ref_ids: '10',
        },
        {
          item_id: 3,
          item_refid: 103,
          title: 'Fattoush',
          alternative_title: 'فتوش',
          active: 0,
          category_ref_ids: '2',
        },
        {
          item_id: 4,
          item_refid: 104,
          title: 'Tabbouleh',
          alternative_title: '',
          active: 0,
          category_ref_ids: '2',
        },
        {
          item_id: 5,
          item_refid: 105,
          title: 'Mandi',
          alternative_title: 'مندي',
          active: 1,
          category_ref_ids: '10',
        },
        {
          item_id: 6,
          item_refid: 106,
          title: 'Mandi',
          alternative_title: 'مندي',
          active: 0,
          category_ref_ids: '10',
        },
        { item_id: 9, item_refid: 109, title: 'Lost', active: 1, category_ref_ids: '99' },
        { item_id: 8, item_refid: 108, title: 'Odd', active: 1, category_ref_ids: 'x' },
      ],
    },
  });
}

/**
 * A function, so each call builds its own catalogue and no test sees another's state.
 */
const start = (): MenuState => ({ copy: displayedCopy(catalogue()), pending: NO_CHANGES });

/**
 * One tick as a tuple. Its first word tells the two kinds apart, so the types of the other places
 * follow from it.
 */
type Step =
  | ['item', refid: number, itemId: number, value: Active]
  | ['category', refid: number, value: Active];

/**
 * Each step works on the state the one before it left, as a cook's ticks do; an empty list gives
 * the starting state.
 */
function run(steps: Step[]): MenuState {
  return steps.reduce(
    (state, step) =>
      step[0] === 'item'
        ? tickItem(state, step[1], step[2], step[3])
        : tickCategory(state, step[1], step[2]),
    start(),
  );
}

/**
 * Reduces one category to its marks, with items in the order shown. The ids are compared strictly,
 * which works because the categories asked for have numeric ids in the catalogue. A missing
 * category gives undefined for both.
 */
const activeOf = (state: MenuState, refid: number) => {
  const category = state.copy.find((c) => c.category_refid === refid);
  return { category: category?.is_active, items: category?.items.map((i) => i.active) };
};

describe('the displayed copy', () => {
  it('shows categories with items, in ascending numeric id, odd ids after', () => {
    // Sorted as text, 10 would come before 2, so this order shows that ids are compared as
    // numbers. Items 8 and 9 must not turn up under either category.
    expect(start().copy.map((c) => [c.category_refid, c.items.map((i) => i.item_id)])).toEqual([
      [2, [3, 4]],
      [10, [1, 2, 5, 6]],
      // Its id is not a number, so its items cannot be attached: it has none and is not shown.
    ]);
  });
});

describe('ticking', () => {
  // A row holds a name, the steps, the changes expected and the marks expected. In the first row
  // item 6 is already off, so three steps empty category 10: it is sent as 1 while items 2 and 5
  // are on, 1 while 5 is on, then 0. In the third row item 106 gets a change though it was off
  // already, since a category tick covers all its items.
  it.each<
    [
      string,
      Step[],
      { items: unknown[]; categories: unknown[] },
      ReturnType<typeof activeOf> & { refid: number },
    ]
  >([
    [
      'unticking the last active item of a category unticks the category too',
      [
        ['item', 10, 1, 0],
        ['item', 10, 2, 0],
        ['item', 10, 5, 0],
      ],
      {
        items: [
          { item_refid: 101, is_active: 0 },
          { item_refid: 102, is_active: 0 },
          { item_refid: 105, is_active: 0 },
        ],
        categories: [
          { category_refid: 10, is_active: 1 },
          { category_refid: 10, is_active: 1 },
          { category_refid: 10, is_active: 0 },
        ],
      },
      { refid: 10, category: 0, items: [0, 0, 0, 0] },
    ],
    [
      'ticking one item of an inactive category ticks the category',
      [['item', 2, 4, 1]],
      {
        items: [{ item_refid: 104, is_active: 1 }],
        categories: [{ category_refid: 2, is_active: 1 }],
      },
      { refid: 2, category: 1, items: [0, 1] },
    ],
    [
      'unticking a category sends one change per item, then the category',
      [['category', 10, 0]],
      {
        items: [101, 102, 105, 106].map((item_refid) => ({ item_refid, is_active: 0 })),
        categories: [{ category_refid: 10, is_active: 0 }],
      },
      { refid: 10, category: 0, items: [0, 0, 0, 0] },
    ],
    [
      'tick, untick, tick, untick keeps every change, in order',
      [
        ['item', 2, 3, 1],
        ['item', 2, 3, 0],
        ['item', 2, 3, 1],
        ['item', 2, 3, 0],
      ],
      {
        items: [1, 0, 1, 0].map((is_active) => ({ item_refid: 103, is_active })),
        categories: [1, 0, 1, 0].map((is_active) => ({ category_refid: 2, is_active })),
      },
      { refid: 2, category: 0, items: [0, 0] },
    ],
    [
      'of two items with one title, the one touched is switched',
      [['item', 10, 6, 1]],
      {
        items: [{ item_refid: 106, is_active: 1 }],
        categories: [{ category_refid: 10, is_active: 1 }],
      },
      { refid: 10, category: 1, items: [1, 1, 1, 1] },
    ],
  ])('%s', (_name, steps, pending, { refid, ...shown }) => {
    // Both halves are checked, because the changes could be right while the copy shown is wrong,
    // or the other way round.
    const state = run(steps);
    expect(state.pending).toEqual(pending);
    expect(activeOf(state, refid)).toEqual(shown);
  });

  it('changes nothing for an item or category that is not on screen', () => {
    const state = start();
    // toBe asks for the very same object and not merely an equal one, so no change may be added
    // and no copy made.
    expect(tickItem(state, 10, 42, 1)).toBe(state);
    expect(tickCategory(state, 99, 1)).toBe(state);
  });
});

describe('a fresh copy with changes not yet sent', () => {
  it('shows what Update will send, not what the POS still has', () => {
    // Unticking item 1 leaves category 10 active, as items 2 and 5 are still on. Ticking category
    // 2 switches on both 103 and 104.
    const edited = run([
      ['item', 10, 1, 0],
      ['category', 2, 1],
    ]);
    // Built anew, so here item 1 is on again and category 2 is off, as if the POS had not heard of
    // the edits.
    const fresh = displayedCopy(catalogue());
    const shown = withPending(fresh, edited.pending);
    // The empty pending only completes the state's type; activeOf reads nothing but the copy.
    expect(activeOf({ copy: shown, pending: NO_CHANGES }, 10)).toEqual({
      category: 1,
      items: [0, 1, 1, 0],
    });
    expect(activeOf({ copy: shown, pending: NO_CHANGES }, 2)).toEqual({
      category: 1,
      items: [1, 1],
    });
    // The last change of an item wins.
    const twice = run([
      ['item', 2, 3, 1],
      ['item', 2, 3, 0],
    ]);
    // Item 103 is set to 1 and then to 0, and the later value replaces the earlier one.
    expect(
      activeOf({ copy: withPending(fresh, twice.pending), pending: NO_CHANGES }, 2).items,
    ).toEqual([0, 0]);
  });
});

describe('search', () => {
  // Sets become arrays so that the expected values can be written plainly; undefined, meaning no
  // filter, passes through as it is.
  const names = (search: string, arabic: boolean) => {
    const visible = searchVisible(start().copy, search, arabic);
    return visible && { categories: [...visible.categories], items: [...visible.items] };
  };

  // Items are written as category/item. With Arabic on, "tabb" still finds item 4 because its
  // empty Arabic name gives way to the title. "Grill" finds only item 2 through its own title;
  // were category names searched, the rest of category 10 would show too.
  it.each([
    ['any letter case', 'MANDI', false, { categories: ['10'], items: ['10/5', '10/6'] }],
    ['the Arabic names shown', 'فتو', true, { categories: ['2'], items: ['2/3'] }],
    ['an English name with no Arabic one', 'tabb', true, { categories: ['2'], items: ['2/4'] }],
    ['not the category names', 'Grill', false, { categories: ['10'], items: ['10/2'] }],
    ['nothing found', 'pizza', false, { categories: [], items: [] }],
    ['blanks only: everything', '   ', false, undefined],
  ])('matches %s', (_name, search, arabic, expected) => {
    expect(names(search, arabic)).toEqual(expected);
  });
});

describe('arrow keys', () => {
  // The columns are index, count, step and result. From 4 of 5 a step down gives (4 + 1 + 5) % 5 =
  // 0, and from 0 a step up gives (0 - 1 + 5) % 5 = 4. From -1 the step enters at the near end, 0
  // or 4, and with no entries the index stays at -1.
  it.each([
    [-1, 5, 1, 0],
    [4, 5, 1, 0],
    [0, 5, -1, 4],
    [-1, 5, -1, 4],
    [2, 5, -1, 1],
    [-1, 0, 1, -1],
  ] as const)('from %i of %i, a step of %i goes to %i', (index, count, step, expected) => {
    expect(stepIndex(index, count, step)).toBe(expected);
  });
});
