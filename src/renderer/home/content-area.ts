/** The blocks that can fill the home screen below its header, in drawing order. */
export type ContentBlock =
  | 'no-tickets'
  | 'regular'
  | 'chain'
  | 'full-size'
  | 'recall-display'
  | 'recall-list'
  | 'enhanced-token-board'
  | 'only-token-board'
  | 'settings-panel';

export interface ContentInputs {
  tokenBoardShown: boolean;
  recallDisplay: boolean;
  recallListOpen: boolean;
  pendingCount: number;
  isFullKot: boolean;
  isChainView: boolean;
  isRegularToken: boolean;
  isOnlyToken: boolean;
  settingsOpen: boolean;
}

export function contentBlocks(input: ContentInputs): ContentBlock[] {
  const blocks: ContentBlock[] = [];
  const kitchen = !input.tokenBoardShown;
  const live = kitchen && !input.recallDisplay;
  if (live && input.pendingCount === 0) blocks.push('no-tickets');
  if (live && input.pendingCount > 0) {
    // Full size wins when both layouts are switched on.
    if (input.isFullKot) blocks.push('full-size');
    else blocks.push(input.isChainView ? 'chain' : 'regular');
  }
  if (kitchen && input.recallDisplay) blocks.push('recall-display');
  if (input.recallListOpen) blocks.push('recall-list');
  if (input.tokenBoardShown && input.isRegularToken) blocks.push('enhanced-token-board');
  if (input.tokenBoardShown && !input.isRegularToken && input.isOnlyToken)
    blocks.push('only-token-board');
  if (input.settingsOpen) blocks.push('settings-panel');
  return blocks;
}

/** The count panel sits beside the regular and chain cards only, and only with something in it. */
export function countPanelShown(
  block: ContentBlock,
  panelOn: boolean,
  categoryCount: number,
): boolean {
  return (block === 'regular' || block === 'chain') && panelOn && categoryCount > 0;
}
