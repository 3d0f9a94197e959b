/*
 * Checks which cards each layout draws from a page of tickets, and which blocks the content area
 * shows for a set of screen options. The card tests share one small state of four KOTs and two
 * orders, and compare short text forms of the cards. The content tests start from a base set of
 * inputs and change only what each case names.
 */
import { describe, expect, it } from 'vitest';
import { item, kot, order } from '../core/fixtures/tickets';
import { chainCards, fullSizeCards, regularCards, type CardToDraw } from './card-choice';
import { contentBlocks, countPanelShown, type ContentInputs } from './content-area';

/**
 * Both lines have status 4, so this KOT counts as fully edited. The next one keeps a line with
 * status 1 and so still has work.
 */
const edited = kot(2, { items: [item({ status: 4 }), item({ kot_item_id: 2, status: 4 })] });
const partlyEdited = kot(3, { items: [item({ status: 4 }), item({ kot_item_id: 2, status: 1 })] });
const plain = kot(1);
const empty = kot(4, { items: [] });
/**
 * The order here fixes the positions expected below: KOT 1 is at 0, KOT 2 at 1, KOT 3 at 2 and KOT
 * 4 at 3.
 */
const stateKots = [plain, edited, partlyEdited, empty];
const lined = order('A');
const lineless = order('B', { qzpos_order_child: [] });
const stateOrders = [lined, lineless];

/**
 * Writes a card as kind, id and state position, so "kot 3@2" is KOT 3 at index 2 of the state
 * list.
 */
const drawn = (cards: CardToDraw[]) =>
  cards.map((c) =>
    c.kind === 'kot'
      ? `kot ${String(c.kot.kot_id)}@${c.index}`
      : `order ${c.order.order_id}@${c.index}`,
  );

describe('card choice', () => {
  it('regular layout draws every entry by its position in the state lists', () => {
    // The page runs in a different order from the state, so an index taken from the page would not
    // match. The cards themselves must keep the page's order.
    const page = [partlyEdited, edited, lined, plain];
    expect(drawn(regularCards(page, stateKots, stateOrders, true))).toEqual([
      'kot 3@2',
      'kot 2@1',
      'order A@0',
      'kot 1@0',
    ]);
  });

  it('full-size layout leaves out a KOT whose lines were all edited', () => {
    const page = [partlyEdited, edited, lined];
    expect(drawn(fullSizeCards(page, stateKots, stateOrders, true))).toEqual([
      'kot 3@2',
      'order A@0',
    ]);
  });

  it('draws no KOT card while the order type has no KOTs', () => {
    // The KOT is in both the page and the state, so only the last argument, false, keeps it out.
    expect(drawn(regularCards([plain, lined], stateKots, stateOrders, false))).toEqual([
      'order A@0',
    ]);
  });

  it('skips entries the state no longer holds', () => {
    // Neither id is in the state lists, so no position can be found and no card is made.
    expect(drawn(regularCards([kot(9), order('Z')], stateKots, stateOrders, true))).toEqual([]);
  });

  it('chain layout keeps KOTs with work left and orders with lines', () => {
    // KOT 2 is fully edited, KOT 4 has no lines and order B has an empty child list, so three of
    // the six tickets remain.
    expect(drawn(chainCards(stateKots, stateOrders, stateKots, stateOrders, true))).toEqual([
      'kot 1@0',
      'kot 3@2',
      'order A@0',
    ]);
    expect(drawn(chainCards(stateKots, stateOrders, stateKots, stateOrders, false))).toEqual([
      'order A@0',
    ]);
  });

  it('finds positions of ids that arrive as text', () => {
    // The state holds the number 1 and the page the text '1'. Both must lead to the same position.
    const textId = { ...plain, kot_id: '1' };
    expect(drawn(regularCards([textId], stateKots, stateOrders, true))).toEqual(['kot 1@0']);
  });
});

describe('content area', () => {
  // On its own this gives the regular cards, as the case with no overrides shows, so any other
  // result comes from the fields a case changes.
  const base: ContentInputs = {
    tokenBoardShown: false,
    recallDisplay: false,
    recallListOpen: false,
    pendingCount: 3,
    isFullKot: false,
    isChainView: false,
    isRegularToken: false,
    isOnlyToken: true,
    settingsOpen: false,
  };

  it.each<[string, Partial<ContentInputs>, string[]]>([
    ['no tickets', { pendingCount: 0 }, ['no-tickets']],
    ['regular cards', {}, ['regular']],
    ['chain cards', { isChainView: true }, ['chain']],
    ['full size wins over chain', { isFullKot: true, isChainView: true }, ['full-size']],
    ['recall display', { recallDisplay: true }, ['recall-display']],
    [
      'recall display with its list',
      { recallDisplay: true, recallListOpen: true },
      ['recall-display', 'recall-list'],
    ],
    ['recall list over the cards', { recallListOpen: true }, ['regular', 'recall-list']],
    ['only-token board', { tokenBoardShown: true }, ['only-token-board']],
    [
      'enhanced board wins',
      { tokenBoardShown: true, isRegularToken: true },
      ['enhanced-token-board'],
    ],
    ['token board with both options off', { tokenBoardShown: true, isOnlyToken: false }, []],
    [
      'token board ignores recall',
      { tokenBoardShown: true, recallDisplay: true },
      ['only-token-board'],
    ],
    [
      'settings panel on top',
      { settingsOpen: true, pendingCount: 0 },
      ['no-tickets', 'settings-panel'],
    ],
  ])('%s', (_name, over, blocks) => {
    // The list is compared in order, so an overlay such as the recall list or settings panel must
    // come after the block it lies over.
    expect(contentBlocks({ ...base, ...over })).toEqual(blocks);
  });

  it.each([
    ['regular', true, 2, true],
    ['chain', true, 1, true],
    ['full-size', true, 2, false],
    ['regular', false, 2, false],
    ['regular', true, 0, false],
  ] as const)('count panel beside %s (on %s, %i categories): %s', (block, on, count, shown) => {
    // The panel needs the option on and at least one category, and even then the full-size layout
    // does without it.
    expect(countPanelShown(block, on, count)).toBe(shown);
  });
});
